// How long each kind of page input holds the app's JavaScript thread at its largest allowed size: the
// synchronous work from the web view's event to the point where the app waits or is done, which is all the
// thread does for it before the next event (a navigation question among them) is heard. Exported for
// other benchmarks to print beside theirs; run alone, it hands its rows to bench/run.mjs.
import { performance } from 'node:perf_hooks';

import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { maxAddressLength } from '@/lib/addressRules';
import { longestDataUrl } from '@/lib/dataUrlFiles';
import { longestReport, readPageReport } from '@/platform/pageBridge';
import { handlePageFeatureReport } from '@/platform/pageFeatureReports';

import { holdSheet } from './platform/fileSheet';
import { idleController } from './idleController';
import { median, writeResult } from './measure';

/** One kind of page input at its largest: how long the thread was held, over several runs. */
export interface StallRow {
  input: string;
  characters: number;
  medianMs: number;
  slowestMs: number;
}

/** A frame at 60 Hz: what the app aims to hold the thread for at most. */
export const stallAimMs = 16;
/** How long Android's web view waits for a navigation answer before it loads the page unasked. */
export const navigationWaitMs = 250;

const runs = 5;
const token = 'bench-token';
const sender = startUrl;

const controller = idleController;

/** A message as the page bridge posts it, for the page shown. */
function reportMessage(kind: string, payload: string): string {
  return `webview-page-report:${JSON.stringify([token, startUrl, kind, payload])}`;
}

/** A page-file report whose `data:` address, header included, is `length` characters long. */
function pageFileMessage(header: string, fill: string, length: number, name: string | null = 'export.bin'): string {
  const url = header + fill.repeat(Math.floor((length - header.length) / fill.length));
  return reportMessage('page-file', JSON.stringify({ name, url }));
}

/** A message padded with text to `length` characters in all. */
function shareMessage(length: number): string {
  const empty = reportMessage('share', JSON.stringify({ text: '' })).length;
  return reportMessage('share', JSON.stringify({ text: 'x'.repeat(length - empty) }));
}

/** The kinds of page input, each at its largest, and the app's handling of it as the web view delivers it. */
function pageInputs(state: _WebappViewControllerState) {
  const page = { tokens: [token, undefined], url: `${startUrl}/` };
  // What the web view's handle does with a message that is no script's answer (src/platform/webView.tsx).
  const onMessage = (data: string) => {
    const report = readPageReport(data, sender, page);
    if (report)
      handlePageFeatureReport(report.kind, report.payload, controller, {
        onPageFile: (view, file) => state.onPageFile(view, file),
        onShareRequest: (view, request) => state.onShareRequest(view, request),
        onSitePushRequest: (view, request) => state.onSitePushRequest(view, request),
      });
  };
  const longestAddress = `${startUrl}/${'a'.repeat(maxAddressLength - startUrl.length - 1)}`;
  const intentFill = 'x'.repeat(maxAddressLength - 80);
  const longestIntent = `intent://scan/${intentFill}#Intent;scheme=zxing;package=com.example.app;end`;
  return [
    {
      input: 'page file, base64 data: address at the limit',
      data: pageFileMessage('data:application/pdf;base64,', 'QUJD', longestDataUrl),
      run: onMessage,
    },
    {
      input: 'page file, percent-escaped data: address at the limit',
      data: pageFileMessage('data:text/plain,', '%41', longestDataUrl),
      run: onMessage,
    },
    {
      input: 'page file, unescaped Persian text at the limit (refused: over the bytes)',
      data: pageFileMessage('data:text/plain,', 'س', longestDataUrl),
      run: onMessage,
    },
    {
      input: 'page file with a name as long as the report allows',
      data: reportMessage(
        'page-file',
        JSON.stringify({ name: `${'n'.repeat(longestReport - 200)}.pdf`, url: 'data:,x' }),
      ),
      run: onMessage,
    },
    { input: 'share request, the longest report read', data: shareMessage(longestReport), run: onMessage },
    {
      input: 'message over the longest report (dropped unread)',
      data: shareMessage(longestReport * 4),
      run: onMessage,
    },
    {
      input: 'navigation question, the longest readable address',
      data: longestAddress,
      run: (url: string) => state._onNavigationRequest(controller, { url }),
    },
    {
      input: 'navigation question, an address over the longest',
      data: `${longestAddress}${'a'.repeat(maxAddressLength)}`,
      run: (url: string) => state._onNavigationRequest(controller, { url }),
    },
    {
      input: 'navigation question, the longest intent: link after a tap',
      data: longestIntent,
      run: (url: string) => {
        state.userTaps.tapped();
        state._onNavigationRequest(controller, { url });
      },
    },
    {
      input: 'page commit, the longest readable address',
      data: longestAddress,
      run: (url: string) => state.onLoadStart(controller, url),
    },
    {
      input: 'page file while another is on offer (refused first)',
      data: pageFileMessage('data:application/pdf;base64,', 'QUJD', longestDataUrl),
      run: onMessage,
      holdSheet: true,
    },
  ];
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Times each kind of page input `runs` times, after one untimed run, with the log written nowhere. */
export async function measurePageInputStalls(): Promise<StallRow[]> {
  const writeLine = console.log;
  console.log = () => {};
  try {
    const state = new _WebappViewControllerState(startUrl);
    state.onWebViewCreated(controller);
    const rows: StallRow[] = [];
    for (const { input, data, run, holdSheet: hold } of pageInputs(state)) {
      if (hold) {
        holdSheet(true);
        state.onPageFile(controller, { name: 'open.txt', url: 'data:,x' });
      }
      const times: number[] = [];
      for (let i = 0; i <= runs; i++) {
        const start = performance.now();
        run(data);
        const ms = performance.now() - start;
        if (i > 0) times.push(ms);
        // What the input started settles before the next: a sheet that closes at once, a return's timer.
        await nextTurn();
      }
      if (hold) holdSheet(false);
      await nextTurn();
      rows.push({ input, characters: data.length, medianMs: median(times), slowestMs: Math.max(...times) });
    }
    return rows;
  } finally {
    console.log = writeLine;
  }
}

if (require.main === module) {
  void measurePageInputStalls().then((rows) => {
    writeResult('stalls', { rows, aimMs: stallAimMs, navigationWaitMs, runs });
    // The returns to the start page the hand-overs started would keep Node running.
    process.exit(0);
  });
}
