import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { isOnHosts, isSameOrigin, originOf, readAddress, type Address } from '@/lib/addressRules';
import { isDownloadAddress, isPaymentAddress, readPaymentMarks } from '@/lib/navigationRules';
import { log } from '@/platform/log';
import type { NavigationRequest } from '@/platform/webView';
import { addressCorpus, longAddressKinds } from '@test/robustness/addresses';

import { idleController } from './idleController';
import { measureCalls, writeResult, type CallFigures } from './measure';
import { loadPeerOriginGate } from './peerOriginGate';

const corpusSize = 12_000;
// From a long real address to far beyond any: the decision's time must grow with the length alone.
const longLengths = [1024, 4096, 16_384, 65_536, 262_144, 1_048_576];
const aim = { ratio: 1.0, medianNs: 1000 };

const controller = idleController;

const site = originOf(readAddress(startUrl).uri);
const inApp = [..._WebappViewControllerState._inAppLinks];
const paymentMarks = readPaymentMarks(_WebappViewControllerState._bankDomains);

/** What kind of address the rules see, for the decision's time by kind. */
function kindOf(address: Address): string {
  const uri = address.uri;
  if (!uri) return 'not an absolute URI';
  if (uri.scheme === 'http' || uri.scheme === 'https') {
    if (isSameOrigin(uri, site))
      return isPaymentAddress(address, paymentMarks) || isDownloadAddress(address)
        ? 'site payment or download'
        : 'site page';
    return isOnHosts(uri, inApp) ? 'in-app host' : 'other web address';
  }
  if (uri.scheme === 'blob' || uri.scheme === 'data') return 'file of the page (blob:, data:)';
  return uri.scheme === 'intent' ? 'intent: link' : 'other scheme';
}

/** The navigation decision against the web view library's own origin gate, on one corpus. */
function main(): void {
  const addresses = addressCorpus(corpusSize);
  const requests: NavigationRequest[] = addresses.map((url) => ({ url }));
  const read = addresses.map((url) => readAddress(url));
  const kinds = new Map(requests.map((request, i) => [request, kindOf(read[i]!)]));
  // The log line is still built and escaped; only writing it is left out.
  console.log = () => {};

  // Every in-app address may start the in-app load again, the costliest answer. Through most of a session
  // no such load is under way and the site's pages meet every rule: the timed run, which carries the aim,
  // closes the window that load opens before each decision. The second run leaves it open (until the load
  // commits, at most 5 s), as for the redirects of an in-app load, which let the site's pages and in-app
  // hosts through before most rules.
  const state = new _WebappViewControllerState(startUrl);
  const inAppLoadState = new _WebappViewControllerState(startUrl);
  const decide = (request: NavigationRequest) => {
    state['moment'].endInAppLoad();
    return state._onNavigationRequest(controller, request);
  };
  const decideDuringInAppLoad = (request: NavigationRequest) => {
    inAppLoadState._isOpeningInAppLink = false;
    return inAppLoadState._onNavigationRequest(controller, request);
  };
  const kindOfRequest = (request: NavigationRequest) => kinds.get(request)!;
  const decisions = { allow: 0, cancel: 0 };
  const byKind = new Map<string, { allow: number; cancel: number; inAppLoadAllow: number; inAppLoadCancel: number }>();
  for (const request of requests) {
    const kind = kindOfRequest(request);
    const counts = byKind.get(kind) ?? { allow: 0, cancel: 0, inAppLoadAllow: 0, inAppLoadCancel: 0 };
    byKind.set(kind, counts);
    const decision = decide(request);
    decisions[decision]++;
    counts[decision]++;
    if (decideDuringInAppLoad(request) === 'allow') counts.inAppLoadAllow++;
    else counts.inAppLoadCancel++;
  }
  const app = measureCalls(decide, requests, undefined, undefined, kindOfRequest);
  const duringInAppLoad = measureCalls(decideDuringInAppLoad, requests, undefined, undefined, kindOfRequest);
  const gate = loadPeerOriginGate();
  const peer = measureCalls(gate.passes, addresses);

  // Where the app's time goes: each step it takes, alone, over the same corpus.
  const steps: [string, CallFigures][] = [
    ['readAddress', measureCalls(readAddress, addresses)],
    ['log line (built, escaped, no-op sink)', measureCalls((a: Address) => log(`Navigating to: ${a.text}`), read)],
    ['Date.now (in-app window, tap)', measureCalls(() => Date.now(), read)],
    ['isSameOrigin (site)', measureCalls((a: Address) => isSameOrigin(a.uri, site), read)],
    ['isOnHosts (in-app)', measureCalls((a: Address) => isOnHosts(a.uri, inApp), read)],
    ['isPaymentAddress', measureCalls((a: Address) => isPaymentAddress(a, paymentMarks), read)],
    ['isDownloadAddress', measureCalls((a: Address) => isDownloadAddress(a), read)],
    [
      // All but one a second are the page's own hand-overs dropped, with their log line.
      '_launchExternal start (hand-over)',
      measureCalls((a: Address) => void state._launchExternal(a), read),
    ],
  ];

  writeResult('navigation', {
    corpus: addresses.length,
    distinct: new Set(addresses).size,
    decisions,
    duringInAppLoad,
    byKind: app.groups!.map((group, i) => ({
      ...group,
      ...byKind.get(group.name)!,
      inAppLoadMedianNs: duringInAppLoad.groups![i]!.medianNs,
    })),
    peerWhitelist: gate.defaultOriginWhitelist,
    app,
    peer,
    ratio: app.medianNs / peer.medianNs,
    aim,
    steps: steps.map(([name, figures]) => ({ name, ...figures })),
    long: longLengths.map((length) => {
      // The slowest kind at each length: a reader that backtracks on one of them shows there.
      const kinds = longAddressKinds.map(([name, make]) => {
        const request = { url: make(length) };
        const figures = measureCalls(
          (r: NavigationRequest) => state._onNavigationRequest(controller, r),
          [request],
          5,
          1,
        );
        return { name, characters: request.url.length, medianNs: figures.medianNs };
      });
      const slowest = kinds.reduce((a, b) => (b.medianNs > a.medianNs ? b : a));
      return {
        length,
        slowest: slowest.name,
        medianNs: slowest.medianNs,
        nsPerCharacter: slowest.medianNs / slowest.characters,
      };
    }),
  });
}

main();
