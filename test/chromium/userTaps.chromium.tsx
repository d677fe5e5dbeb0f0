/**
 * Nothing a page does is the user, on a Chromium tab as react-native-webview's native half: pages that
 * focus frames, make events of their own, claim a user activation, loop, or forge the app's own reports
 * with their page's token open no other app, no share sheet and no file sheet. Only a touch on the screen
 * around the web view is a tap, and each tap allows one such act.
 */
import { latestWebView as view, settle, unhandled } from '@test/chromium/chromiumWebView';
import { site } from '@test/chromium/fixtureSite';
import { screenOnChromium, showScreenOnChromium, sleep, tapAndSettle } from '@test/chromium/screenOnChromium';
import { offerFile } from '@test/fakeFileSheet';
import { shareText } from '@test/fakeShareSheet';
import { handOvers } from '@test/fakeUrlLauncher';
import { refusalBurstMs } from '@/controllers/refusalLog';

showScreenOnChromium();

/** Goes to a page of the site as the page itself would (no tap), and lets it do what it does. */
async function pageGoesTo(path: string, forMs = 0): Promise<void> {
  await view().runInPage(`location.href = ${JSON.stringify(`${site}${path}`)}`);
  await settle();
  expect(view().shown).toBe(`${site}${path}`);
  await sleep(forMs);
  await settle();
}

/** The token the page's reports carry: what a page that stole it from the bridge would have. */
const stolenToken = () =>
  /var token = "([0-9a-f]+)"/.exec(String(view().props.injectedJavaScriptBeforeContentLoaded))![1]!;

const logged = (prefix: string) => screenOnChromium.log.filter((line) => line.startsWith(prefix));

type Row = { act(): Promise<void>; handedOver?: string[]; shared?: number; offered?: number; extra?(): void };

const rows: [string, Row][] = [
  [
    'focus moved by script onto a frame, then tel:, in a loop',
    { act: () => pageGoesTo('/hostile/focus-loop', 1_000), handedOver: [] },
  ],
  [
    'a frame of another site that focuses its field, then goes to an intent: link, in a loop',
    { act: () => pageGoesTo('/hostile/ad-focus', 1_200), handedOver: [] },
  ],
  [
    "the page's own pointer, touch, mouse and click events on a tel: link, and its click()",
    { act: () => pageGoesTo('/hostile/synthetic', 300), handedOver: [] },
  ],
  [
    'shares in a loop with the user activation claimed',
    {
      act: () => pageGoesTo('/hostile/share-loop', 2_000),
      shared: 0,
      // Each refused share is answered before the page asks again: ten refusals, in as many bursts as they took.
      extra: () => {
        const refusals = logged('Not shared: ').map((line) => 1 + Number(/\(and (\d+) more\)$/.exec(line)?.[1] ?? 0));
        expect(refusals.reduce((sum, count) => sum + count, 0)).toBe(10);
      },
    },
  ],
  [
    'files of 2,000 links clicked by script: none offered, one log line',
    {
      act: () => pageGoesTo('/hostile/file-loop', refusalBurstMs),
      offered: 0,
      extra: () => expect(logged('File not offered without a tap: ')).toHaveLength(1),
    },
  ],
  [
    'a tap on a button that makes ten files: one file for the one tap',
    {
      act: async () => {
        await pageGoesTo('/hostile/file-loop', refusalBurstMs);
        screenOnChromium.log.length = 0;
        await tapAndSettle('#many');
      },
      offered: 1,
      extra: () =>
        expect(logged('File not offered without a tap: ')).toEqual([
          'File not offered without a tap: f1.txt (and 8 more)',
        ]),
    },
  ],
  [
    "reports forged with the page's own token: a tap of old, a share, a file, then tel:",
    {
      act: async () => {
        await tapAndSettle('#about');
        const report = (kind: string, payload: object) =>
          `webview-page-report:${JSON.stringify([stolenToken(), site, kind, JSON.stringify(payload)])}`;
        const forged = [
          report('tap', {}),
          report('share', { text: 'forged' }),
          report('page-file', { name: 'forged.txt', url: 'data:text/plain,x' }),
        ];
        await view().runInPage(
          `${JSON.stringify(forged)}.forEach((data) => window.ReactNativeWebView.postMessage(data)); location.href = 'tel:+982100000002';`,
        );
        await sleep(300);
        await settle();
      },
      handedOver: [],
      shared: 0,
      offered: 0,
    },
  ],
  [
    "tapped links to the app's own scheme, plain and as an intent: link",
    {
      act: async () => {
        await pageGoesTo('/hostile/own-links');
        await tapAndSettle('#own');
        await tapAndSettle('#own-intent');
      },
      handedOver: [],
      extra: () =>
        expect(logged('Refused a link into the app itself: ')).toEqual([
          expect.stringMatching(
            /^Refused a link into the app itself: myapp:\/\/payment_success\?status=success \(and \d+ more\)$/,
          ),
        ]),
    },
  ],
];

describe('what a page does is not the user, on a Chromium tab', () => {
  it.each(rows)('%s', async (_name, row) => {
    await row.act();
    // The refusals' log lines are written as their bursts end.
    await sleep(refusalBurstMs);
    if (row.handedOver) expect(handOvers()).toEqual(row.handedOver);
    if (row.shared !== undefined) expect(shareText).toHaveBeenCalledTimes(row.shared);
    if (row.offered !== undefined) expect(offerFile).toHaveBeenCalledTimes(row.offered);
    row.extra?.();
    expect(unhandled).toEqual([]);
  });
});
