/*
 * Renders the app's screen against fakes and checks when the web view gives way to the error
 * screen and how it comes back. A check asks for the connection kinds first and, unless the answer
 * is `none` alone, looks up a host name and judges the first address. The fakes are steered by
 * `answer` and `fail`, which set what later calls get, and by `hold`, which leaves calls open for
 * a test to settle through `heldCall`. A test therefore prepares the fakes, renders or presses,
 * and lets promises settle inside `act` before it looks. Expected counts are totals, so each test
 * relies on the fakes starting empty.
 */
import { fixedRules } from '@test/appRules';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lookupHost } from '@/config';
import type { HostAddress } from '@/platform/hostLookup';
import { emitLifecycle } from '@test/fakeAppLifecycle';
import { fakeConnectivity, type ConnectionKind } from '@test/fakeConnectivity';
import { fakeHostLookup, lookedUpNames, SocketFailure, workingAnswer } from '@test/fakeHostLookup';
import { fakeWebViews, latestWebView, type FakeWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { renderScreen, testStartUrl } from '@test/renderScreen';

const red = 'rgb(244, 67, 54)';
/**
 * The tests find the message and the button by these exact strings, so a change of wording on the
 * screen has to be made here too.
 */
const message = 'خطا در اتصال به اینترنت!';
const retryLabel = 'تلاش مجدد';

/**
 * Called without arguments it gives an address with an empty byte array, the case the start-up
 * table sets against a four-byte one such as 192, 0, 2, 1.
 */
const address = (...bytes: number[]): HostAddress => ({ bytes: Uint8Array.from(bytes) });
/**
 * A `SocketFailure` counts as a plain negative answer: it shows the error screen and logs nothing.
 * An ordinary `Error` from the lookup is reported as unhandled instead and leaves the screen as it
 * was.
 */
const unresolved = () => new SocketFailure('Cannot resolve host: example.com');

/** Lets pending answers of the fakes reach the screen. */
const settle = () => act(async () => {});
/**
 * `getByRole` throws when there is no such button, so a test that presses while the web view is
 * shown fails here.
 */
const retry = () => fireEvent.press(screen.getByRole('button', { name: retryLabel }));
const errorScreenShown = () => screen.queryByTestId('error-screen') !== null;

/** Renders the screen, lets its first check fail for want of a connection, then reconnects the device. */
async function renderOnErrorScreen() {
  // Has to be set before rendering, because the first check starts with the screen.
  fakeConnectivity.answer(['none']);
  await renderScreen();
  await settle();
  // Guards the precondition of the tests that use this helper; without it a retry test could pass
  // without ever having left the web view.
  expect(errorScreenShown()).toBe(true);
  // Changed only after the failed check. The next check now gets past the connection kinds and
  // reaches the lookup, which resolves unless the test says otherwise.
  fakeConnectivity.answer(['wifi']);
}

describe('the check at start-up', () => {
  type Case = {
    when: string;
    kinds: ConnectionKind[];
    /**
     * An array is the lookup's answer; an `Error` makes the lookup fail with it.
     */
    lookup: HostAddress[] | Error;
    showsError: boolean;
    lookups: number;
  };
  it.each<Case>([
    { when: 'no connection', kinds: ['none'], lookup: workingAnswer, showsError: true, lookups: 0 },
    { when: 'a name that cannot be resolved', kinds: ['wifi'], lookup: unresolved(), showsError: true, lookups: 1 },
    { when: 'an empty lookup answer', kinds: ['mobile'], lookup: [], showsError: true, lookups: 1 },
    {
      when: 'a first address without bytes, however good the next',
      kinds: ['wifi'],
      lookup: [address(), address(192, 0, 2, 1)],
      showsError: true,
      lookups: 1,
    },
    {
      when: 'a first address with bytes, however bad the next',
      kinds: ['ethernet'],
      lookup: [address(192, 0, 2, 1), address()],
      showsError: false,
      lookups: 1,
    },
    {
      when: 'none beside another kind, resolvable',
      kinds: ['none', 'wifi'],
      lookup: workingAnswer,
      showsError: false,
      lookups: 1,
    },
    {
      when: 'none beside another kind, unresolvable',
      kinds: ['none', 'wifi'],
      lookup: unresolved(),
      showsError: true,
      lookups: 1,
    },
    {
      when: 'an empty connectivity answer, resolvable',
      kinds: [],
      lookup: workingAnswer,
      showsError: false,
      lookups: 1,
    },
    {
      when: 'an empty connectivity answer, unresolvable',
      kinds: [],
      lookup: unresolved(),
      showsError: true,
      lookups: 1,
    },
  ])(
    'with $when: error screen $showsError, $lookups lookups, nothing logged',
    async ({ kinds, lookup, showsError, lookups }) => {
      // Capturing starts before the render so that a line logged by the start-up check itself
      // would be caught.
      const lines = captureLog();
      fakeConnectivity.answer(kinds);
      if (lookup instanceof Error) fakeHostLookup.fail(lookup);
      else fakeHostLookup.answer(lookup);

      await renderScreen();
      await settle();

      // There is a web view to inspect even in the cases that end on the error screen, because it
      // is built before the check has its answer.
      const view = latestWebView();
      expect(errorScreenShown()).toBe(showsError);
      expect(screen.queryByTestId('web-view') !== null).toBe(!showsError);
      expect(view.stale).toBe(showsError);
      // A failing check takes the web view away without building another, and a passing one keeps
      // the first, so the count is 1 either way.
      expect(fakeWebViews).toHaveLength(1);
      // `loads` holds requests made through the controller, not the start address the view was
      // built with; empty means that the check reloads nothing.
      expect(view.loads).toEqual([]);
      // Compares number and name at once: 0 lookups expects an empty list, 1 expects a list with
      // `lookupHost` alone.
      expect(lookedUpNames).toEqual(Array<string>(lookups).fill(lookupHost));
      expect(lines).toEqual([]);
    },
  );

  it('builds the web view first; a later answer of no connection replaces it without a lookup', async () => {
    // The connectivity answer stays pending, which lets the test see the screen while its check is
    // still running.
    fakeConnectivity.hold();
    await renderScreen();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(latestWebView().currentUrl).toBe(testStartUrl);

    await act(async () => fakeConnectivity.heldCall(0).answer(['none']));

    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(latestWebView().stale).toBe(true);
    expect(fakeHostLookup.calls).toBe(0);
  });
});

describe('the retry button', () => {
  it('brings back a new web view at the start address once a check passes, not the page shown before', async () => {
    fakeConnectivity.hold();
    await renderScreen();
    const first = latestWebView();
    // Moves the first web view off the start page; otherwise restoring the old page and starting
    // afresh would look the same.
    first.controller.loadRequest(`${testStartUrl}/cart`);
    await act(async () => fakeConnectivity.heldCall(0).answer(['none']));
    // The held call is already settled; this is the answer for the check that the retry starts.
    fakeConnectivity.answer(['wifi']);

    await retry();
    await settle();

    expect(screen.queryByTestId('error-screen')).not.toBeOnTheScreen();
    expect(fakeWebViews).toHaveLength(2);
    const second = latestWebView();
    expect(second).not.toBe(first);
    expect(second.props.initialUrl).toBe(testStartUrl);
    expect(second.history).toEqual([testStartUrl]);
    expect(first.stale).toBe(true);
  });

  // Progress of 40 does not count as a painted page, so the splash covers the second web view.
  // After `painted()` it is the spinner, even though `loadStop` never came. The paint happened in
  // the first web view, so what is remembered must outlive that view.
  it.each<[string, (view: FakeWebView) => void, string]>([
    ['no page has painted', (view) => view.progress(40), 'logo-splash'],
    ['a page painted, though its load never stopped', (view) => view.painted(), 'spinner-overlay'],
  ])(
    'covers the new web view with the splash only while no page has painted since start: %s',
    async (_case, before, overlay) => {
      fakeConnectivity.hold();
      await renderScreen();
      const first = latestWebView();
      await act(async () => {
        first.loadStart();
        before(first);
      });
      await act(async () => fakeConnectivity.heldCall(0).answer(['none']));
      fakeConnectivity.answer(['wifi']);
      await retry();
      await settle();
      expect(latestWebView()).not.toBe(first);
      expect(screen.getByTestId(overlay)).toBeOnTheScreen();
    },
  );

  // The changes are functions because they must run after `renderOnErrorScreen`, which sets the
  // connectivity answer itself and would overwrite an earlier one.
  it.each<[string, () => void]>([
    ['no connection', () => fakeConnectivity.answer(['none'])],
    ['a name that cannot be resolved', () => fakeHostLookup.fail(unresolved())],
    ['an empty lookup answer', () => fakeHostLookup.answer([])],
  ])('starts one check, and with %s the error screen stays', async (_case, failNextCheck) => {
    await renderOnErrorScreen();
    failNextCheck();
    // The start-up check has already raised the count, so the retry is measured as a difference.
    const checksBefore = fakeConnectivity.calls;

    await retry();
    await settle();

    expect(fakeConnectivity.calls).toBe(checksBefore + 1);
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    expect(fakeWebViews).toHaveLength(1);
  });

  it('lets the check that ends last decide, even a slower failing one', async () => {
    await renderOnErrorScreen();
    fakeHostLookup.hold();
    await retry();
    // The second press starts a check of its own while the first is still waiting, which gives two
    // held lookups.
    await retry();
    await settle();
    expect(fakeHostLookup.held).toHaveLength(2);

    await act(async () => fakeHostLookup.heldCall(1).answer(workingAnswer));
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();

    // This is the first press's lookup, answered after the second's. Its result is not discarded
    // for being older, so the web view that had just come back gives way again.
    await act(async () => fakeHostLookup.heldCall(0).fail(unresolved()));
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: retryLabel })).toBeEnabled();
  });
});

describe('returning to the app', () => {
  it('checks again while the error screen is shown', async () => {
    await renderOnErrorScreen();
    const checksBefore = fakeConnectivity.calls;
    // `resumed` alone sets off the check; no `paused` has to come before it.
    await act(async () => emitLifecycle('resumed'));
    expect(fakeConnectivity.calls).toBe(checksBefore + 1);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('does not check while the web view is shown', async () => {
    await renderScreen();
    await settle();
    expect(fakeConnectivity.calls).toBe(1);
    await act(async () => emitLifecycle('resumed'));
    expect(fakeConnectivity.calls).toBe(1);
  });
});

describe('a check that fails unhandled', () => {
  // Runs after a failing test too, so a fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('leaves the web view when the lookup takes more than 3 seconds, and drops its late answer', async () => {
    // Must come before the render, since the check starts its time limit while the screen starts
    // up.
    jest.useFakeTimers();
    const lines = captureLog();
    fakeHostLookup.hold();
    await renderScreen();
    await settle();

    // Stops 1 ms short of the limit, so that the next step proves the time-out falls exactly on
    // it.
    await act(async () => jest.advanceTimersByTime(fixedRules.lookupTimeLimitMs - 1));
    expect(lines).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(lines).toEqual([`Unhandled error: Timed out after ${fixedRules.lookupTimeLimitMs} ms`]);

    // An empty answer would bring up the error screen if it still counted, so the web view staying
    // shows that it was dropped.
    await act(async () => fakeHostLookup.heldCall(0).answer([]));
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(fakeWebViews).toHaveLength(1);
    expect(latestWebView().stale).toBe(false);
  });

  it('leaves the error screen on a time-out, and a further retry checks again', async () => {
    await renderOnErrorScreen();
    // Installed once the error screen is up but before the retry, whose lookup starts the timer to
    // be advanced.
    jest.useFakeTimers();
    const lines = captureLog();
    fakeHostLookup.hold();

    await retry();
    await act(async () => jest.advanceTimersByTime(fixedRules.lookupTimeLimitMs));
    expect(lines).toEqual([`Unhandled error: Timed out after ${fixedRules.lookupTimeLimitMs} ms`]);
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();

    // The mirror of the test above: a good answer would bring the web view back if it still
    // counted.
    await act(async () => fakeHostLookup.heldCall(0).answer(workingAnswer));
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();

    // Also ends the hold, so the lookup of the next retry is answered without a held call.
    fakeHostLookup.answer(workingAnswer);
    await retry();
    await settle();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  // Both errors carry the same text, so the tests below can expect one and the same log line.
  // Neither says anything about the connection, which is why the screen keeps whatever it shows.
  const failures: [string, () => void][] = [
    ['the connectivity query fails', () => fakeConnectivity.fail(new Error('service gone'))],
    ['the lookup fails otherwise than by an unresolvable name', () => fakeHostLookup.fail(new Error('service gone'))],
  ];

  it.each(failures)('leaves the web view as it is when %s, with one log line', async (_case, failChecks) => {
    const lines = captureLog();
    failChecks();
    await renderScreen();
    await settle();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(latestWebView().stale).toBe(false);
    expect(lines).toEqual(['Unhandled error: service gone']);
  });

  it.each(failures)('leaves the error screen as it is when %s, with one log line', async (_case, failChecks) => {
    await renderOnErrorScreen();
    // Starts after the error screen is up, so that only lines of the retry are counted.
    const lines = captureLog();
    failChecks();
    await retry();
    await settle();
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();
    expect(lines).toEqual(['Unhandled error: service gone']);
  });
});

describe('the error screen', () => {
  it('shows, centred on a white page from top to bottom, the red error icon, the red message and the retry button', async () => {
    await renderOnErrorScreen();

    const page = screen.getByTestId('error-screen');
    expect(page).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)', alignItems: 'center', justifyContent: 'center' });
    // The children are taken by position, which checks their order and the gaps between them; a
    // sixth child would land in `rest` and fail the test.
    const [icon, firstGap, text, secondGap, button, ...rest] = page.children;
    expect(rest).toEqual([]);

    expect(icon).toBe(screen.getByTestId('error-icon'));
    expect(icon).toHaveStyle({ width: 100, height: 100 });
    const [circle] = screen.getByTestId('error-icon').children;
    expect(circle).toHaveStyle({ backgroundColor: red });
    expect(firstGap).toHaveStyle({ height: 20 });
    expect(text).toBe(screen.getByText(message));
    expect(text).toHaveStyle({ fontSize: 18, color: red });
    expect(secondGap).toHaveStyle({ height: 20 });
    // Asks for containment, not identity, because the node with the button role may sit deeper
    // inside this child.
    expect(button).toContainElement(screen.getByRole('button', { name: retryLabel }));
    expect(screen.getByRole('button', { name: retryLabel })).toBeEnabled();
  });
});
