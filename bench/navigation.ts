import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { isOnHosts, isSameOrigin, originOf, readAddress } from '@/lib/addressRules';
import { isDownloadAddress, isPaymentAddress, paymentRules } from '@/lib/navigationRules';
import type { NavigationRequest, WebViewController } from '@/platform/webView';
import { addressCorpus, longAddressKinds } from '@test/robustness/addresses';

import { measureCalls, writeResult, type CallFigures } from './measure';
import { loadPeerOriginGate } from './peerOriginGate';

const corpusSize = 12_000;
// From a long real address to far beyond any: the decision's time must grow with the length alone.
const longLengths = [1024, 4096, 16_384, 65_536, 262_144, 1_048_576];
const aim = { ratio: 1.0, medianNs: 1000 };

const controller: WebViewController = {
  loadRequest: () => {},
  reload: () => {},
  canGoBack: async () => false,
  goBack: async () => {},
  clearHistory: () => {},
  evaluateJavascript: async () => {},
  leaveFullscreen: () => false,
};

/** The navigation decision against the web view library's own origin gate, on one corpus. */
function main(): void {
  const addresses = addressCorpus(corpusSize);
  const requests: NavigationRequest[] = addresses.map((url) => ({ url }));
  // The log line is still built; only writing it is left out.
  console.log = () => {};

  const state = new _WebappViewControllerState(startUrl);
  const decisions = { allow: 0, cancel: 0 };
  for (const request of requests) {
    decisions[state._onNavigationRequest(controller, request)]++;
    state._isOpeningInAppLink = false;
  }
  // The in-app load is the costliest answer; every in-app address takes it.
  const app = measureCalls((request: NavigationRequest) => {
    state._isOpeningInAppLink = false;
    return state._onNavigationRequest(controller, request);
  }, requests);
  const gate = loadPeerOriginGate();
  const peer = measureCalls(gate.passes, addresses);

  // Where the app's time goes: each step it takes, alone, over the same corpus.
  const read = addresses.map((url) => readAddress(url));
  const site = originOf(readAddress(startUrl).uri);
  const inApp = [..._WebappViewControllerState._inAppLinks];
  const payment = paymentRules(_WebappViewControllerState._bankDomains);
  const steps: [string, CallFigures][] = [
    ['readAddress', measureCalls(readAddress, addresses)],
    ['log line text', measureCalls((a: (typeof read)[number]) => `Navigating to: ${a.text}`, read)],
    ['isOnHosts (in-app)', measureCalls((a: (typeof read)[number]) => isOnHosts(a.uri, inApp), read)],
    ['isSameOrigin (site)', measureCalls((a: (typeof read)[number]) => isSameOrigin(a.uri, site), read)],
    ['isPaymentAddress', measureCalls((a: (typeof read)[number]) => isPaymentAddress(a, payment), read)],
    ['isDownloadAddress', measureCalls((a: (typeof read)[number]) => isDownloadAddress(a), read)],
    [
      '_launchExternal start (hand-over)',
      measureCalls((a: (typeof read)[number]) => void state._launchExternal(a), read),
    ],
  ];

  writeResult('navigation', {
    corpus: addresses.length,
    distinct: new Set(addresses).size,
    decisions,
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
