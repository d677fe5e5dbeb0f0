import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { entryPattern, hasDownloadSuffix, isOnHosts, isSameOrigin, originOf, readAddress } from '@/lib/addressRules';
import type { NavigationRequest, WebViewController } from '@/platform/webView';
import { addressCorpus } from '@test/robustness/addresses';

import { measureCalls, writeResult, type CallFigures } from './measure';
import { loadPeerOriginGate } from './peerOriginGate';

const corpusSize = 12_000;
const aim = { ratio: 1.0, medianNs: 1000 };

const controller: WebViewController = {
  loadRequest: () => {},
  reload: () => {},
  canGoBack: async () => false,
  goBack: async () => {},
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
  const payment = entryPattern([..._WebappViewControllerState._bankDomains]);
  const steps: [string, CallFigures][] = [
    ['readAddress', measureCalls(readAddress, addresses)],
    ['log line text', measureCalls((a: (typeof read)[number]) => `Navigating to: ${a.text}`, read)],
    ['isOnHosts (in-app)', measureCalls((a: (typeof read)[number]) => isOnHosts(a.uri, inApp), read)],
    ['isSameOrigin (site)', measureCalls((a: (typeof read)[number]) => isSameOrigin(a.uri, site), read)],
    ['payment entries', measureCalls((a: (typeof read)[number]) => payment.test(a.text), read)],
    ['hasDownloadSuffix', measureCalls((a: (typeof read)[number]) => hasDownloadSuffix(a.text), read)],
    [
      '_launchExternal start (hand-over)',
      measureCalls((a: (typeof read)[number]) => void state._launchExternal(a.text), read),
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
  });
}

main();
