/**
 * The JavaScript thread's answer: from the moment the native side puts a navigation question (and starts
 * its 250 ms wait) to the moment the answer reaches it, on the Chromium stand-in, for the app and the bare
 * web view. The page navigates by itself, one page after the other; each question comes while the thread is
 * otherwise idle, while the page sends reports, together with a Back press, or together with the return
 * from the background.
 */
import {
  closeContext,
  ChromiumWebView,
  jsThread,
  latestWebView,
  newContext,
  settle,
} from '../test/chromium/chromiumWebView';
import { longAbsenceMs } from '@/config';
import { emitLifecycle } from '../test/fakeAppLifecycle';
import { pressBack } from '../test/fakeBackButton';
import { median, percentileOf, writeResult } from './measure';
import { now, renderRoot, roots, startSite } from './onChromium';

const questionsPerCase = 60;

type CaseName = 'idle' | 'while the page sends reports' | 'with a Back press' | 'with the return from the background';
const cases: CaseName[] = [
  'idle',
  'while the page sends reports',
  'with a Back press',
  'with the return from the background',
];

// A page that reports without pause: five reports every 5 ms (about one a millisecond reaches the app),
// in the form of the app's page bridge, with a token the page made up.
const reportFlood =
  'if (!window.__reports) window.__reports = setInterval(function () { for (var i = 0; i < 5; i++) ' +
  `window.ReactNativeWebView.postMessage('webview-page-report:["0000","","tap","page"]'); }, 5);`;

/** What reaches the JavaScript thread just before the question, posted as the native side posts it. */
let beforeQuestion: (() => void) | undefined;
/** The answer times of the questions asked while set. */
let answers: number[] | undefined;

/** Times every question the stand-in asks, from its start to the answer (or the end of the wait). */
function timeQuestions(): void {
  const prototype = ChromiumWebView.prototype as unknown as { shouldOverrideUrlLoading(url: string): Promise<boolean> };
  const ask = prototype.shouldOverrideUrlLoading;
  prototype.shouldOverrideUrlLoading = async function (this: ChromiumWebView, url: string) {
    const timed = answers;
    beforeQuestion?.();
    const start = now();
    try {
      return await ask.call(this, url);
    } finally {
      timed?.push(now() - start);
    }
  };
}

/**
 * The app comes back after a long absence, the return that does the most: it asks the page whether it still
 * runs. The app reads the absence off its clock, which is moved on for that one event.
 */
function returnAfterLongAbsence(): void {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + longAbsenceMs);
  try {
    emitLifecycle('resumed');
  } finally {
    clock.mockRestore();
  }
}

async function answerTimes(name: 'app' | 'bare'): Promise<Partial<Record<CaseName, number[]>>> {
  await newContext();
  const unmount = await renderRoot(name === 'app' ? roots.app() : roots.minimal());
  await settle();
  const view = latestWebView();
  let page = 0;
  /** The page navigates to the next page; resolves once that page has loaded and all is quiet. */
  const navigate = async (timed?: number[], before?: () => void) => {
    const commits = view.commits.length;
    answers = timed;
    beforeQuestion = before;
    await view.runInPage(`location.href = '/about?page=${page++}'`);
    const end = Date.now() + 10_000;
    while (view.commits.length === commits && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
    answers = undefined;
    beforeQuestion = undefined;
    await settle(30);
  };
  const times: Partial<Record<CaseName, number[]>> = {};
  const timesOf = (name: CaseName) => (times[name] ??= []);
  // Untimed pages first: jest's transforms, V8's first compilations.
  for (let i = 0; i < 10; i++) await navigate();
  for (let i = 0; i < questionsPerCase; i++) {
    await navigate(timesOf('idle'));
    await view.runInPage(reportFlood);
    await navigate(timesOf('while the page sends reports'));
    // The bare web view has no handler of its own for Back or the app's lifecycle.
    if (name === 'bare') continue;
    // Two pages on, one back: the history never runs out, so Back never reaches the exit dialog.
    await navigate();
    await navigate(timesOf('with a Back press'), () => jsThread.post(() => void pressBack()));
    emitLifecycle('paused');
    await settle(30);
    // Posted as the page is told to navigate: by the time its question comes the page is loading, and the
    // app's look at whether the page still runs would be skipped.
    jsThread.post(returnAfterLongAbsence);
    await navigate(timesOf('with the return from the background'));
  }
  await unmount();
  await closeContext();
  return times;
}

it('times the answers to navigation questions, idle and under load', async () => {
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  timeQuestions();
  // The answer does not wait for the network: the site answers at once, its pages of a real size.
  const { stop } = await startSite({});
  let app: Partial<Record<CaseName, number[]>>;
  let bare: Partial<Record<CaseName, number[]>>;
  try {
    app = await answerTimes('app');
    bare = await answerTimes('bare');
  } finally {
    await stop();
  }
  const figures = (times: number[] | undefined) =>
    times && {
      questions: times.length,
      medianMs: median(times),
      p99Ms: percentileOf(times, 0.99),
      maxMs: Math.max(...times),
    };
  writeResult('answers', {
    cases: cases.map((name) => ({ name, app: figures(app[name]), bare: figures(bare[name]) })),
  });
  expect(app.idle?.length).toBeGreaterThan(0);
});
