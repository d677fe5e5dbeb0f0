/**
 * The screen over react-native-webview's own JavaScript, with a real Chromium tab as the library's native
 * half (test/chromium/chromiumWebView.tsx) browsing the fixture site: each scenario is something a user
 * or a page does, and the check is what the user sees and what the app handed to other apps.
 */
import { screen } from '@testing-library/react-native';

import { jsThread, latestWebView as view, settle, unhandled } from '@test/chromium/chromiumWebView';
import { failingHost, gateway, inAppHost, offSite, requests, site } from '@test/chromium/fixtureSite';
import {
  overlay,
  returnsToStart,
  screenOnChromium,
  sleep,
  tapAndSettle,
  showScreenOnChromium,
} from '@test/chromium/screenOnChromium';
import { longAbsenceMs, pageAnswerTimeLimitMs } from '@/config';
import { historyStepTimeoutMs } from '@/platform/webView';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { pressBack } from '@test/fakeBackButton';
import { handOvers } from '@test/fakeUrlLauncher';

// Long enough to see what the screen does before it; the 3 seconds themselves are tested with fake timers.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), returnToStartDelayMs: 2_000 }));
/**
 * Has to equal the delay in the mock above. Jest lifts that call over the imports and its factory
 * may not read this constant, so the number is written twice; with different values the waits
 * built on returnDelayMs would miss the return.
 */
const returnDelayMs = 2_000;

const home = `${site}/`;
showScreenOnChromium();

/**
 * One scenario, read by check below in this order: act, the overlay, shown, handedOver, extra, and
 * last the count of returns.
 */
type Scenario = {
  /** What happens, step by step, after the first page has loaded. */
  act(): Promise<void>;
  /**
   * The address of the last main-frame commit once act is done, before any wait for the return. A
   * string must match exactly; a RegExp serves where two outcomes are right.
   */
  shown: string | RegExp;
  /**
   * The whole list in order. An empty list demands that nothing was handed out, while leaving the
   * field out skips the check.
   */
  handedOver?: string[];
  /** Checked after the return to the start page would have come. */
  returnsToStart?: number;
  /**
   * Runs before the wait for the return, so it sees the view's records as act left them.
   */
  extra?(): void;
  /** A fault the fixes below have not reached yet: the scenario is expected to fail. */
  knownFault?: boolean;
};

const scenarios: [string, Scenario][] = [
  [
    'an in-app link whose server redirects opens, and in-app links keep opening',
    {
      act: async () => {
        await tapAndSettle('#in-app');
        await tapAndSettle('#seal-home');
        await tapAndSettle('#in-app');
      },
      shown: `https://${inAppHost}/seal/42`,
      handedOver: [],
      extra: () => {
        // http://…/verify → https://…/verify → /seal/42; Chromium sends no Referer from https to http.
        const seal = requests.filter((request) => request.url === `https://${inAppHost}/seal/42`);
        // One request for each of the two taps on #in-app; a load started twice would make it
        // three or more.
        expect(seal).toHaveLength(2);
      },
    },
  ],
  [
    'an answer that comes after the 250 ms wait: the page that loads anyway is taken back, handed out once',
    {
      act: async () => {
        // 600 ms leaves room for the tap itself: if pressing takes 100 ms, the question still
        // meets 500 ms of busy thread, more than the 250 ms the native side waits. The load then
        // goes on, and the app's refusal comes too late to stop it.
        jsThread.busyFor(600);
        await tapAndSettle('#offsite');
      },
      shown: home,
      handedOver: [`${offSite}/landing`],
      returnsToStart: 1,
    },
  ],
  [
    "a late answer for a host no name server knows: Android's error page for it is taken back too",
    {
      act: async () => {
        // Late as in the scenario before, but here the load that slips through fails. Its error
        // page still commits under the failing address, so there is a page to take back.
        jsThread.busyFor(600);
        await tapAndSettle('#failing');
      },
      shown: home,
      handedOver: [`${failingHost}/`],
      returnsToStart: 1,
    },
  ],
  [
    'a checkout form posted to a gateway (never asked about) is taken back and handed out once',
    {
      // Only GET requests of the main frame are put to the app, so this POST goes out unasked and
      // the app learns of the gateway from the load events.
      act: () => tapAndSettle('#pay'),
      shown: home,
      handedOver: [`${gateway}/pay`],
      returnsToStart: 1,
    },
  ],
  [
    'a checkout form posted to a gateway while a picture of the page still loads is taken back and handed out',
    {
      act: async () => {
        // Plain taps and fixed waits from here: while the picture hangs, the main frame counts as
        // loading and settle could not return.
        await view().tap('#hanging');
        await sleep(1_000);
        await view().tap('#pay');
        await sleep(1_500);
        // Checked before settle, so the hand-over must be out within 1.5 seconds of the tap and
        // may not wait until the page is quiet.
        expect(handOvers()).toEqual([`${gateway}/pay`]);
        await settle(300, 20_000);
      },
      shown: home,
      handedOver: [`${gateway}/pay`],
    },
  ],
  [
    'a tel: link on a page whose picture still loads: the return begins the history anew',
    {
      act: async () => {
        await view().tap('#hanging');
        await sleep(1_000);
        await view().tap('#tel');
        // 2,000 + 1,000 ms: the return to the start page has begun by now, even though the old
        // page never finished loading.
        await sleep(returnDelayMs + 1_000);
        await settle(300, 20_000);
        // Not awaited, since this press is meant to bring up the exit dialog; the settle after it
        // does the waiting.
        void pressBack();
        await settle();
      },
      shown: home,
      handedOver: ['tel:+982100000000'],
      // The exit dialog comes only when the web view has no page to go back to, so seeing it
      // proves that the return left no older entries in the history.
      extra: () => expect(screen.queryByText('خروج از اپلیکیشن')).not.toBeNull(),
    },
  ],
  [
    "routes pushed while a frame of the page loads are routes: the page's taps still count",
    {
      act: async () => {
        await view().tap('#spa-framed');
        await sleep(1_500);
        // A pushed route sends a load start with no finish after it, while the frame keeps the
        // view loading. Were the app to take that start for a new page, the tap on #tel below
        // would not count.
        await view().tap('#push');
        await view().tap('#push-again');
        await sleep(300);
        await view().tap('#tel');
        await sleep(500);
        expect(handOvers()).toEqual(['tel:+982100000000']);
        await settle(300, 20_000);
      },
      shown: home,
      handedOver: ['tel:+982100000000'],
    },
  ],
  [
    'an in-app link that downloads leaves in-app links working once its time is up',
    {
      act: async () => {
        await tapAndSettle('#in-app-pdf');
        // A download ends its navigation with no commit, finish or error, so no event tells the
        // app that its in-app load is over; only the passing of time can.
        await sleep(5_500);
        await tapAndSettle('#in-app');
      },
      shown: `https://${inAppHost}/seal/42`,
      handedOver: [],
    },
  ],
  [
    'a late answer for an in-app host that redirects off-site: the address is handed out once',
    {
      act: async () => {
        jsThread.busyFor(600);
        await tapAndSettle('#in-app-to-offsite');
        // The off-site page may load through the late answers; its take-back steps back, and where the app's
        // own load (refused at its redirect) swallowed that step, the step's limit brings the start page.
        await sleep(historyStepTimeoutMs + 300);
        // If the step's limit brought the start page, that load may have only just begun when the
        // sleep ends.
        await settle();
      },
      shown: home,
      handedOver: [`${offSite}/from-seal`],
    },
  ],
  [
    'a page of the site answered with an empty 404: started and finished as any page, with no error',
    {
      act: () => tapAndSettle('#gone'),
      shown: `${site}/gone`,
      handedOver: [],
      extra: () => {
        expect(view().errors).toEqual([]);
        // Two finishes for one visit: loadingFailed sends the first when the bodiless response
        // arrives, and frameLoading the second when Chromium's error page has fired its load event
        // and stopped loading.
        expect(view().finishes.filter((url) => url === `${site}/gone`)).toHaveLength(2);
      },
    },
  ],
  [
    'a window the page opens by itself, with no tap, is blocked',
    {
      act: async () => {
        await tapAndSettle('#opener');
        // Time for the page to try its window. If the attempt were let through, its address would
        // load in place and shown would no longer be /opener.
        await sleep(500);
        await settle();
      },
      shown: `${site}/opener`,
      handedOver: [],
    },
  ],
  [
    'a phone link whose tap the page handles itself is not followed',
    { act: () => tapAndSettle('#call-us').then(() => tapAndSettle('#tel')), shown: `${site}/call-us`, handedOver: [] },
  ],
  [
    "a refused link gets no finish; a refused redirect of the app's own load does",
    {
      act: async () => {
        await tapAndSettle('#offsite');
        await tapAndSettle('#in-app-to-offsite');
      },
      shown: home,
      handedOver: [`${offSite}/landing`, `${offSite}/from-seal`],
      extra: () => {
        expect(view().finishes).not.toContain(`${offSite}/landing`);
        // requestPaused notes the redirect's target as the request's address before the app
        // refuses it, so the finish that follows the abort names /from-seal, not the in-app link
        // that was tapped.
        expect(view().finishes).toContain(`${offSite}/from-seal`);
      },
    },
  ],
  [
    'a frame that navigates to another app by itself hands nothing out',
    {
      act: async () => {
        await tapAndSettle('#frames');
        // Settle is content with 300 ms of quiet, so the frame's own later navigation needs a
        // fixed wait to be seen.
        await sleep(1_800);
        await settle();
      },
      shown: `${site}/frames`,
      handedOver: [],
    },
  ],
  [
    'a link to another app tapped in a frame is handed out',
    {
      act: async () => {
        await tapAndSettle('#frame-link');
        // The second selector names the frame that holds the link.
        await tapAndSettle('#app', '#tap');
      },
      shown: `${site}/frame-link`,
      handedOver: ['shopapp://open/7'],
      returnsToStart: 1,
    },
  ],
  ...(['tel', 'mailto'] as const).map((id): [string, Scenario] => [
    `a tapped ${id}: link is handed out and the view returns to the start page once`,
    {
      act: () => tapAndSettle(`#${id}`),
      shown: home,
      handedOver: [id === 'tel' ? 'tel:+982100000000' : 'mailto:shop@example.com'],
      returnsToStart: 1,
    },
  ]),
  [
    'an in-app host that redirects to another site: nothing off-site loads inside',
    {
      act: () => tapAndSettle('#in-app-to-offsite'),
      shown: home,
      handedOver: [`${offSite}/from-seal`],
      // Refused before it loaded, not taken back after.
      extra: () => expect(view().commits.filter((url) => url.startsWith(offSite))).toEqual([]),
    },
  ],
  [
    "the page's own navigation off-site while an in-app page loads is decided as usual",
    {
      act: async () => {
        // Not settled on purpose: the in-app page has to be still loading when the script below
        // navigates.
        await view().tap('#in-app-slow');
        await sleep(300);
        // Runs as the page's own code with no touch, so Chromium reports a navigation the page
        // started and the app is asked about it.
        await view().runInPage(`location.href = '${offSite}/own'`);
        await settle();
      },
      // The in-app page, or the page before it where Chromium gave up the in-app load for the page's own.
      shown: new RegExp(`^(${home}|https://${inAppHost}/slow)$`),
      handedOver: [`${offSite}/own`],
      // Commits keep a page even after it is taken back, so an empty list means that nothing
      // off-site was ever shown.
      extra: () => expect(view().commits.filter((url) => url.startsWith(offSite))).toEqual([]),
    },
  ],
  [
    'hand-overs without a tap: one a second, the rest dropped',
    {
      act: async () => {
        await tapAndSettle('#flood');
        await sleep(700);
        await settle();
      },
      shown: `${site}/flood`,
      handedOver: [`${offSite}/flood/0`],
    },
  ],
  [
    'target=_blank and window.open load in place, asked like any link',
    {
      act: async () => {
        // The window Chromium opens for this link is closed at once and its address is given to
        // the page's top frame, which makes it an ordinary navigation that the app is asked about.
        await tapAndSettle('#blank');
        await tapAndSettle('#home');
        await tapAndSettle('#open');
      },
      shown: `${site}/about`,
      handedOver: [],
    },
  ],
  [
    'an attachment downloads with the page kept',
    {
      act: () => tapAndSettle('#export'),
      shown: home,
      handedOver: [],
      // Recorded only when the response was an attachment and its navigation ended without a
      // commit.
      extra: () => expect(view().downloaded).toEqual([`${site}/export?format=csv`]),
    },
  ],
  [
    "a page's location.reload() is asked about and allowed",
    {
      act: async () => {
        await tapAndSettle('#reload');
        await tapAndSettle('#reload');
      },
      shown: `${site}/reload`,
      handedOver: [],
      // The link that opens the page and the page's own reload are asked about once each. A reload
      // ordered by the app would not be, as the view notes it among its own requests.
      extra: () => expect(view().asked.filter(({ url }) => url === `${site}/reload`)).toHaveLength(2),
    },
  ],
  [
    'a single-page app: routes and fragments show no spinner, and Back walks them',
    {
      act: async () => {
        await tapAndSettle('#spa');
        await tapAndSettle('#push');
        await tapAndSettle('#replace');
        await tapAndSettle('#fragment');
        // Three presses for four taps: #spa, #push and #fragment each add a history entry, while
        // #replace only changes the current one. Back thus goes from the fragment to the replaced
        // route, then to /spa, then to the start page.
        for (let i = 0; i < 3; i++) {
          await pressBack();
          await settle();
        }
      },
      shown: home,
      handedOver: [],
      // Each of the three presses had an entry to go back to, so none of them reached the exit
      // question.
      extra: () => expect(screen.queryByText('خروج از اپلیکیشن')).toBeNull(),
    },
  ],
  [
    'an in-app page busy past the time a script answer is awaited leaves in-app links working',
    {
      act: async () => {
        await tapAndSettle('#in-app-busy');
        // The page answers the style script only after the app stopped waiting for it.
        await sleep(11_000);
        await settle();
        await pressBack();
        await settle();
        await tapAndSettle('#in-app');
      },
      shown: `https://${inAppHost}/seal/42`,
      handedOver: [],
    },
  ],
  [
    'going to the background with a return to the start page pending returns then',
    {
      act: async () => {
        await tapAndSettle('#tel');
        // The user is in the dialer now; React Native's timers stand still until the app is back.
        emitLifecycle('paused');
        await settle();
      },
      shown: home,
      handedOver: ['tel:+982100000000'],
    },
  ],
  [
    'forged script answers from a page change nothing',
    { act: () => tapAndSettle('#forger'), shown: `${site}/forger`, handedOver: [] },
  ],
  [
    'a renderer gone on a page of the site: a new web view shows that page, and its links work',
    {
      act: async () => {
        await tapAndSettle('#about');
        // Kept because view() gives the newest view still open, which after the crash should be
        // another object.
        const dead = view();
        await dead.crash();
        await settle();
        expect(view()).not.toBe(dead);
        await tapAndSettle('#home');
        await tapAndSettle('#about');
      },
      shown: `${site}/about`,
      handedOver: [],
    },
  ],
  [
    'a page stuck when the app comes back after a long absence is loaded again in place',
    {
      act: async () => {
        await tapAndSettle('#about');
        // The page's thread is stuck: it runs nothing the app sends for 8 seconds.
        // Its evaluation is cut short by the load that replaces the page.
        view()
          .runInPage('const end = Date.now() + 8000; while (Date.now() < end) {}')
          .catch(() => {});
        // Lets the loop take hold of the page's thread before the app leaves.
        await sleep(200);
        emitLifecycle('paused');
        const now = Date.now();
        // The clock jumps only while the app resumes, which makes the absence exactly
        // longAbsenceMs without waiting for it.
        jest.spyOn(Date, 'now').mockReturnValue(now + longAbsenceMs);
        emitLifecycle('resumed');
        // Spying again returns the same spy, so this brings the real clock back. It must come
        // before settle, whose time limit would never pass on a frozen clock.
        jest.spyOn(Date, 'now').mockRestore();
        await sleep(pageAnswerTimeLimitMs + 500);
        await settle(300, 20_000);
      },
      shown: `${site}/about`,
      handedOver: [],
      // The view skips a source equal to the address it already shows. The capital scheme makes
      // the text differ while the address stays the same, so the page really loads again.
      extra: () => expect(view().sources.at(-1)).toBe(`${site}/about`.replace('https:', 'HTTPS:')),
    },
  ],
  [
    'a renderer the system ended: a new web view shows the page, and the log says why',
    {
      act: async () => {
        await tapAndSettle('#about');
        // Makes the event carry didCrash false, from which the app can tell this ending from a
        // crash.
        await view().crash('system');
        await settle();
      },
      shown: `${site}/about`,
      handedOver: [],
      extra: () =>
        expect(screenOnChromium.log).toContain(`Web view renderer ended by the system: reopened ${site}/about`),
    },
  ],
  [
    "a renderer gone on a single-page app's route: the new web view opens that route",
    {
      act: async () => {
        await tapAndSettle('#spa');
        // The route is so far only an entry the page pushed; the new web view has to request
        // /spa/orders itself.
        await tapAndSettle('#push');
        await view().crash();
        await settle();
      },
      shown: `${site}/spa/orders`,
      handedOver: [],
    },
  ],
];

describe('the screen on a Chromium tab', () => {
  it.each(scenarios)('%s', async (_name, scenario) => {
    // Holds act and every expectation in one promise, so that a known fault may show in any of
    // them.
    const check = async () => {
      await scenario.act();
      // Looked at once, with no retry, so each act has to end with the view settled.
      expect(overlay()).toBe('none');
      if (typeof scenario.shown === 'string') expect(view().shown).toBe(scenario.shown);
      else expect(view().shown).toMatch(scenario.shown);
      if (scenario.handedOver) expect(handOvers()).toEqual(scenario.handedOver);
      scenario.extra?.();
      if (scenario.returnsToStart !== undefined) {
        // 2,200 ms in all, just past the return's delay; scenarios that leave returnsToStart out
        // skip this wait.
        await sleep(returnDelayMs + 200);
        await settle();
        expect(returnsToStart()).toBe(scenario.returnsToStart);
        // Holds even where shown named another page before, as with /frame-link: the return must
        // have replaced it.
        expect(view().shown).toBe(home);
      }
      // Last, so that errors thrown during the return are caught too.
      expect(unhandled).toEqual([]);
    };
    // With knownFault set the check has to fail; once the scenario passes, this test fails until
    // the flag is removed.
    if (!scenario.knownFault) return check();
    // A fault not fixed yet must still show.
    await expect(check()).rejects.toThrow();
  });
});
