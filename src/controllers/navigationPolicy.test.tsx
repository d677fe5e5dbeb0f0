/*
 * Checks where an address asked for by a page ends up: kept in the web view, reloaded there as an
 * in-app link, handed to another application or refused. Some tests render the screen and speak
 * through the fake web view; others call the state object directly with a stub controller, which
 * lets them read its flags and its record of taps. The outcome depends on earlier events, namely
 * the last tap, an in-app load under way, the latest hand-over and returns to the start page still
 * pending. The order of calls and the steps of the fake clock are therefore part of what each test
 * states.
 */
import { fixedRules } from '@test/appRules';
import { act, screen } from '@testing-library/react-native';

import { failNextLaunch, handOvers } from '@test/fakeUrlLauncher';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { stubController } from '@test/stubController';
import { renderScreen, testStartUrl as site } from '@test/renderScreen';

import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { refusalBurstMs } from '@/controllers/refusalLog';
import { readAddress } from '@/lib/addressRules';

// Replaces the current time as well as the timers, so limits such as the one-second life of a tap
// move only when a test advances the clock.
jest.useFakeTimers();

/** The screen's state with a web view created, as after the first frame. */
function openState() {
  const state = new _WebappViewControllerState(site);
  const controller = stubController();
  // Hands the state its controller; without this step a return to the start page fails for want of
  // a web view.
  state.onWebViewCreated(controller);
  return { state, controller };
}

/**
 * This filter and the next keep lines by prefix, so that other kinds of log line do not disturb
 * the exact comparisons.
 */
const navigating = (lines: string[]) => lines.filter((line) => line.startsWith('Navigating to: '));
const launchErrors = (lines: string[]) => lines.filter((line) => line.startsWith('Error launching URL: '));

describe('navigation decisions', () => {
  // inside: reloaded in the web view with the site as referrer; outside: handed to another app;
  // dropped: cancelled with nothing loaded or handed over, because the address cannot be read;
  // stays: cancelled quietly, the page staying and the user's tap left for what the page does next.
  type Outcome = 'allow' | 'inside' | 'outside' | 'dropped' | 'stays';

  // The in-app host is tested before the path rules: `/order-pay/1/` and `/report.pdf` stay inside
  // on trustseal.example.org but go out on the site itself. What counts is the parsed host, so the
  // same name in a query, before an `@` or as the start of a longer host does not match. For the
  // site, scheme and port must fit too: `:443` is allowed, being the default of https, while
  // `:8443` and `http:` go out. The third value is the address in the form that is logged and
  // passed on, where it differs.
  it.each<[string, Outcome, string?]>([
    // In-app hosts, by the host the address really names.
    ['https://trustseal.example.org/verify?id=7', 'inside'],
    ['https://TrustSeal.Example.ORG/verify', 'inside', 'https://trustseal.example.org/verify'],
    ['https://www.trustseal.example.org/', 'inside'],
    ['http://sms-one.example.net/panel', 'inside'],
    ['https://trustseal.example.org/order-pay/1/', 'inside'],
    ['https://trustseal.example.org/report.pdf', 'inside'],
    ['https://www.example.com/?badge=trustseal.example.org', 'allow'],
    ['https://other.example.net/?next=trustseal.example.org', 'outside'],
    ['https://trustseal.example.org.evil.test/', 'outside'],
    ['https://eviltrustseal.example.org/', 'outside'],
    ['https://trustseal.example.org@evil.test/', 'outside'],
    ['javascript://trustseal.example.org/%0Aalert(1)', 'outside'],
    ['https://trustseal.example.org:99999/', 'dropped'],
    // A host with escapes is no in-app host: Chromium decodes it to another host, or cannot load it at all.
    ['https://trustseal.example%2eorg/', 'outside'],
    ['https://trustseal.example.org%2f.evil.test/', 'outside'],

    // The site's own pages, whatever their path, query or fragment.
    ['https://www.example.com/', 'allow'],
    ['https://www.example.com', 'allow', 'https://www.example.com'],
    ['https://www.example.com/shop/item?id=3#reviews', 'allow'],
    ['HTTPS://WWW.EXAMPLE.COM/Cart', 'allow', 'https://www.example.com/Cart'],
    ['https://www.example.com:443/cart', 'allow', 'https://www.example.com:443/cart'],

    // Look-alikes of the site.
    ['https://www.example.com@evil.test/', 'outside'],
    ['https://www.example.com.evil.test/', 'outside'],
    ['https://www.example.comx/', 'outside'],
    ['https://shop.www.example.com/', 'outside'],
    ['https://www.example.com:8443/', 'outside'],
    ['http://www.example.com/', 'outside'],
    ['ftp://www.example.com/', 'outside'],

    // Other applications' schemes.
    ['tel:+982100000000', 'outside'],
    ['mailto:info@example.com', 'outside'],
    ['javascript:alert(1)', 'outside'],

    // Chromium's own empty documents, whatever they carry.
    ['about:blank', 'stays'],
    ['about:srcdoc', 'stays'],
    ['ABOUT:BLANK', 'stays', 'about:BLANK'],
    ['about:blank#trustseal.example.org', 'stays'],
    // intent:, blob: and data: links are the page's own kinds, with tests of their own (pageLinks.test.ts).

    // Addresses that cannot be read.
    ['', 'dropped'],
    ['https://exa mple.com/', 'dropped'],
    ['https://www.example.com\\@evil.test/', 'dropped'],

    // Payment pages of the site, by the payment page in their path.
    ['https://www.example.com/checkout/order-pay/42/', 'outside'],
    ['https://www.example.com/checkout/ORDER-PAY/42/', 'outside'],
    ['https://www.example.com/order-pay;jsessionid=1/', 'outside'],
    ['https://www.example.com/%6Frder-pay/', 'outside'],
    ['https://www.example.com/?gateway=pay.example', 'allow'],
    ['https://www.example.com/?via=switch.example.com', 'allow'],
    ['https://www.example.com/blog/apple-pay.html', 'allow'],
    ['https://www.example.com/how-to-repay.html', 'allow'],

    // Downloads of the site, by the end of their path.
    ['https://www.example.com/files/price-list.pdf', 'outside'],
    ['https://www.example.com/files/APP.ZIP', 'outside'],
    ['https://www.example.com/files/Catalogue.Pdf', 'outside'],
    ['https://www.example.com/files/price-list.pdf?v=2', 'outside'],
    ['https://www.example.com/files/price-list.pdf#page=2', 'outside'],
    ['https://www.example.com/files/app.ZIP?dl=1', 'outside'],
    ['https://www.example.com/search?q=report.pdf', 'allow'],
    ['https://www.example.com/files#files.zip', 'allow'],
    ['https://other.example.net/files/price-list.pdf', 'outside'],
  ])('%j → %s', (address, outcome, text = address) => {
    const lines = captureLog();
    const { state, controller } = openState();
    // The user tapped the link: other apps open only then.
    state.userTaps.tapped();

    const decision = state._onNavigationRequest(controller, { url: address });

    expect(decision).toBe(outcome === 'allow' ? 'allow' : 'cancel');
    // One line is logged whatever the decision, even for the empty address, and before any
    // hand-over error is of interest.
    expect(navigating(lines)).toEqual([`Navigating to: ${text}`]);
    // The stub records the arguments as given, so this also proves that the address is passed on
    // in its normalised form.
    expect(controller.loadRequest.mock.calls).toEqual(outcome === 'inside' ? [[text, { Referer: site }]] : []);
    expect(state._isOpeningInAppLink).toBe(outcome === 'inside');
    expect(handOvers()).toEqual(outcome === 'outside' ? [text] : []);
    expect(launchErrors(lines)).toHaveLength(outcome === 'dropped' ? 1 : 0);
    // `take()` uses up the tap and tells whether one was left. A hand-over or an unreadable
    // address has already spent it; a page that is allowed, reloaded inside or quietly cancelled
    // has not. So `tel:` leaves false here and `about:blank` leaves true.
    expect(state.userTaps.take()).toBe(outcome !== 'outside' && outcome !== 'dropped');
  });

  it('opens one in-app link at a time, until its page commits', async () => {
    await renderScreen();
    const view = latestWebView();
    // Completes the start page first, so that the in-app request below is the only load in play.
    await act(async () => view.load());

    expect(view.navigate('https://trustseal.example.org/verify')).toBe('cancel');
    expect(view.loads).toEqual([{ url: 'https://trustseal.example.org/verify', headers: { Referer: site } }]);

    // The load start of the in-app page is its commit. It closes the first request, which is what
    // lets the second in-app link be loaded instead of dropped.
    await act(async () => view.loadStart('https://trustseal.example.org/verify'));
    expect(view.navigate('https://union-badge.example.org/badge')).toBe('cancel');
    expect(view.loads.map(({ url }) => url)).toEqual([
      'https://trustseal.example.org/verify',
      'https://union-badge.example.org/badge',
    ]);
    expect(handOvers()).toEqual([]);
  });

  it('lets only the redirects of its own in-app load to in-app hosts or the site through, until it commits', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => view.load());
    expect(view.navigate('http://trustseal.example.org/verify')).toBe('cancel');
    // Android asks about the redirects of the app's own load: to https, to the site, to another host.
    expect(view.redirect('https://trustseal.example.org/verify')).toBe('allow');
    // Leaves the in-app host but lands on the site, which the in-app load may do.
    expect(view.redirect('https://www.example.com/seal-landing')).toBe('allow');
    // Names an in-app host only in its query. The host itself is foreign, so the redirect is
    // stopped and handed out even while the in-app load is under way.
    expect(view.redirect('https://hop.example.net/?to=trustseal.example.org')).toBe('cancel');
    // And the old page's own navigation meanwhile: decided as usual (a second later: one a second).
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // `navigate` stands for the old page acting by itself, as opposed to `redirect`, which belongs
    // to the app's load. The in-app load under way gives it no extra leave.
    expect(view.navigate('https://evil.example.net/')).toBe('cancel');
    await act(async () => view.loadStart('https://trustseal.example.org/verify'));
    // After the commit this passes by the ordinary rule for pages of the site.
    expect(view.redirect('https://www.example.com/next')).toBe('allow');
    expect(handOvers()).toEqual(['https://hop.example.net/?to=trustseal.example.org', 'https://evil.example.net/']);
  });

  it.each([
    ['commits', (view: ReturnType<typeof latestWebView>) => view.loadStart('https://trustseal.example.org/verify')],
    ['finishes or fails', (view: ReturnType<typeof latestWebView>) => view.loadStop()],
  ])('closes the in-app window when that load %s, not on a progress of 100', async (_when, end) => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => view.load());
    expect(view.navigate('https://trustseal.example.org/verify')).toBe('cancel');
    // The refused tap's own progress pair.
    await act(async () => {
      // A progress of 100 can belong to the cancelled navigation, so it must not be taken for the
      // end of the in-app load.
      view.progress(10);
      view.progress(100);
    });
    // Still let through without a new request, which shows that the window outlived the progress
    // pair.
    expect(view.redirect('https://trustseal.example.org/seal/1')).toBe('allow');
    await act(async () => end(view));
    // The host is an in-app one, so inside the window this redirect would be let through. `cancel`
    // shows that the window is closed: the address is now treated as a new in-app link, which is
    // cancelled and requested again by the app.
    expect(view.redirect('https://union-badge.example.org/')).toBe('cancel');
  });

  it('closes the in-app window 5 seconds after the in-app request when its load never commits', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => view.load());
    expect(view.navigate('https://trustseal.example.org/verify')).toBe('cancel');
    await act(() => jest.advanceTimersByTimeAsync(4_999));
    expect(view.redirect('https://www.example.com/a')).toBe('allow');
    // Completes 5000 ms, counted from the in-app request and not from any later event.
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Decided as usual again: a payment page goes out; an in-app link opens anew (a download of the last one,
    // which Android reports nothing of, leaves in-app links working).
    expect(view.redirect('https://www.example.com/order-pay/1/')).toBe('cancel');
    expect(handOvers()).toEqual(['https://www.example.com/order-pay/1/']);
    expect(view.navigate('https://trustseal.example.org/again')).toBe('cancel');
    expect(view.loads.map(({ url }) => url)).toEqual([
      'https://trustseal.example.org/verify',
      'https://trustseal.example.org/again',
    ]);
  });

  it('leaves an in-app load under way alone when a link cannot be read', () => {
    const { state, controller } = openState();
    state._onNavigationRequest(controller, { url: 'https://trustseal.example.org/verify' });
    // The address is refused before the state of the in-app load is touched: the flag stays set,
    // and the single `loadRequest` call is the one made for the first link.
    expect(state._onNavigationRequest(controller, { url: 'https://trustseal.example.org:99999/' })).toBe('cancel');
    expect(state._isOpeningInAppLink).toBe(true);
    expect(controller.loadRequest).toHaveBeenCalledTimes(1);
  });
});

describe('handing over to another application', () => {
  it('shows the start page again 3 seconds after the hand-over', async () => {
    await renderScreen();
    const view = latestWebView();

    expect(view.navigate('https://other.example.net/page')).toBe('cancel');
    // Cancelling leaves the page where it was; it changes only with the return load.
    expect(view.currentUrl).toBe(site);
    expect(handOvers()).toEqual(['https://other.example.net/page']);

    // Stops 1 ms short of the delay, so the single millisecond below pins down the moment of the
    // return.
    await act(() => jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs - 1));
    expect(view.loads).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.loads).toEqual([{ url: site, headers: undefined }]);
  });

  it('returns once for every hand-over when two come within 3 seconds', async () => {
    const { state, controller } = openState();
    state.userTaps.tapped();
    state._onNavigationRequest(controller, { url: 'tel:+982100000000' });
    await jest.advanceTimersByTimeAsync(1000);
    // The first tap was spent on the `tel:` link, and a scheme other than the web's opens only
    // with a tap of its own.
    state.userTaps.tapped();
    state._onNavigationRequest(controller, { url: 'mailto:info@example.com' });

    // The hand-overs were made at 0 and 1000 ms, so their returns fall due at 3000 and 4000 ms.
    // This step reaches 3000 and shows one load; the next reaches 4000 and shows the second. The
    // later hand-over neither cancels nor postpones the earlier return.
    await jest.advanceTimersByTimeAsync(2000);
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.loadRequest.mock.calls).toEqual([[site], [site]]);
    expect(handOvers()).toEqual(['tel:+982100000000', 'mailto:info@example.com']);
  });

  it('returns through the web view that exists when the wait is over', async () => {
    const { state, controller } = openState();
    state._onNavigationRequest(controller, { url: 'https://other.example.net/' });
    // Takes the place of the first web view during the wait. The return has to look up the current
    // controller when it is due; one remembered from the hand-over would send the load to a view
    // that is gone.
    const replacement = stubController();
    state.onWebViewCreated(replacement);

    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);
    expect(controller.loadRequest).not.toHaveBeenCalled();
    expect(replacement.loadRequest.mock.calls).toEqual([[site]]);
  });

  it('logs a launcher failure once and leaves the web view where it is', async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    failNextLaunch(new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }'));
    // Without the tap the address would be refused before it reached the launcher, and the
    // prepared failure would not be met.
    state.userTaps.tapped();

    expect(state._onNavigationRequest(controller, { url: 'market://details?id=ir.example' })).toBe('cancel');
    // Lets the whole delay pass, to show that a failed launch schedules no return.
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);

    expect(launchErrors(lines)).toEqual([
      'Error launching URL: No Activity found to handle Intent { act=android.intent.action.VIEW }',
    ]);
    expect(controller.loadRequest).not.toHaveBeenCalled();
  });

  it('logs the missing web view when there is none to return to', async () => {
    const lines = captureLog();
    const state = new _WebappViewControllerState(site);

    const launch = state._launchExternal(readAddress('https://other.example.net/'));
    // The clock is moved before the promise is awaited, because nothing else advances fake time
    // and an await placed first could hang.
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);

    await expect(launch).resolves.toBeUndefined();
    // The hand-over itself succeeded; only the return failed, and it is logged under the same
    // prefix as a launch error.
    expect(handOvers()).toEqual(['https://other.example.net/']);
    expect(launchErrors(lines)).toEqual(['Error launching URL: The web view has not been created']);
  });

  it('never rejects, even for an address it cannot read', async () => {
    const lines = captureLog();
    const { state } = openState();
    // `readAddress` does not throw for unreadable text. The error comes up inside
    // `_launchExternal`, which logs it and still resolves, so a caller that does not await it
    // causes no unhandled rejection.
    await expect(state._launchExternal(readAddress('not an address'))).resolves.toBeUndefined();
    expect(handOvers()).toEqual([]);
    expect(launchErrors(lines)).toEqual(['Error launching URL: Not an absolute URI: not an address']);
  });
});

describe('payment pages at load start', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://pay-one.example.com/checkout', 'https://pay-one.example.com/checkout'],
    ['HTTPS://PAY-ONE.EXAMPLE.COM/checkout', 'https://pay-one.example.com/checkout'],
    ['https://www.pay-one.example.com/checkout', 'https://www.pay-one.example.com/checkout'],
    ['https://www.example.com/order-pay/42/', 'https://www.example.com/order-pay/42/'],
    ['https://www.example.com/shop', undefined],
    ['https://www.example.com/shop?via=pay-one.example.com', undefined],
    [undefined, undefined],
  ])('a load of %j hands over %j', (address, launched) => {
    const { state, controller } = openState();
    // No tap is recorded, so a payment page that has started loading goes out without one.
    state.onLoadStart(controller, address);
    // Holds in each case, including a load whose address is undefined: loading is noted whether or
    // not anything is handed out.
    expect(state._isLoading).toBe(true);
    expect(handOvers()).toEqual(launched ? [launched] : []);
  });

  it('keeps a site whose name holds "pay." inside a label (www.shoppay.example) on its own start page', () => {
    const state = new _WebappViewControllerState('https://www.shoppay.example');
    const controller = stubController();
    state.onWebViewCreated(controller);
    state.onLoadStart(controller, 'https://www.shoppay.example');
    // Asked at both points that can send an address away, the load start above and the navigation
    // request here.
    expect(state._onNavigationRequest(controller, { url: 'https://www.shoppay.example/cart' })).toBe('allow');
    expect(handOvers()).toEqual([]);
  });

  it('shows the overlay for every load; a gateway page is taken back at once and handed over', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => view.load());

    await act(async () => view.loadStart('https://www.example.com/shop'));
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    expect(handOvers()).toEqual([]);

    // Here the gateway is the host itself. The same name in a query of the site, as in the table
    // of navigation decisions, is allowed.
    await act(async () => view.loadStart('https://switch.example.com/pay'));
    expect(screen.getByTestId('spinner-overlay')).toBeOnTheScreen();
    expect(handOvers()).toEqual(['https://switch.example.com/pay']);

    // No page to step back to: the start page at once, and again at the return after the hand-over.
    expect(view.loads).toEqual([{ url: site, headers: undefined }]);
    // Two loads of the start page are expected: the first took the gateway page off the screen,
    // the second is the return that follows each successful hand-over.
    await act(() => jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs));
    expect(view.loads).toEqual([
      { url: site, headers: undefined },
      { url: site, headers: undefined },
    ]);
  });
});

describe('what a page may open without the user', () => {
  const refusals = (lines: string[]) => lines.filter((line) => line.startsWith('Not handed out without a tap: '));
  // Matches only the beginning, because the rest of the line varies with the address and the count
  // of further drops.
  const dropped = (lines: string[]) => lines.filter((line) => line.startsWith('Hand-over dropped, too soon'));

  it.each([
    ['no tap', () => {}],
    ['a tap more than a second ago', async () => void (await jest.advanceTimersByTimeAsync(1_001))],
  ])('another app opens only right after a tap: with %s it is refused', async (_case, meanwhile) => {
    const lines = captureLog();
    const { state, controller } = openState();
    // The tap has to be recorded before the clock moves; only then is it 1001 ms old when the
    // request comes, just past its one second.
    if (_case !== 'no tap') state.userTaps.tapped();
    await meanwhile();
    expect(state._onNavigationRequest(controller, { url: 'intent://shop#Intent;scheme=shop;end' })).toBe('cancel');
    // Refusals are gathered for this long and logged together, so the log is read only after the
    // time has passed.
    await jest.advanceTimersByTimeAsync(refusalBurstMs);
    expect(handOvers()).toEqual([]);
    expect(refusals(lines)).toEqual(['Not handed out without a tap: intent://shop#Intent;scheme=shop;end']);
  });

  it('takes one tap for one other app, and a tap only in the page it was made in', () => {
    const { state, controller } = openState();
    state.userTaps.tapped();
    state._onNavigationRequest(controller, { url: 'tel:+982100000000' });
    // Refused, because the `tel:` link has used up the only tap.
    state._onNavigationRequest(controller, { url: 'shopapp://open/7' });
    state.userTaps.tapped();
    // A new page discards a tap that has not been used, so the `mailto:` link after it is refused
    // although the user did tap.
    state.onLoadStart(controller, 'https://www.example.com/next');
    state._onNavigationRequest(controller, { url: 'mailto:info@example.com' });
    expect(handOvers()).toEqual(['tel:+982100000000']);
  });

  it("hands the page's own addresses out at most once a second, and logs the rest as one line", async () => {
    const lines = captureLog();
    const { state, controller } = openState();
    // All five requests fall on the same fake instant. `/0` goes out and `/1` to `/4` are dropped,
    // so the log line names `/1` and counts 3 more.
    for (let i = 0; i < 5; i++) state._onNavigationRequest(controller, { url: `https://evil.example.net/${i}` });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(dropped(lines)).toEqual([
      'Hand-over dropped, too soon after the last one: https://evil.example.net/1 (and 3 more)',
    ]);
    // A full second has passed since `/0`, so one more address may go out without a tap.
    state._onNavigationRequest(controller, { url: 'https://evil.example.net/later' });
    state.userTaps.tapped();
    // Follows the last hand-over with no time between them; the tap lifts the one-second limit.
    state._onNavigationRequest(controller, { url: 'https://other.example.net/tapped' });
    expect(handOvers()).toEqual([
      'https://evil.example.net/0',
      'https://evil.example.net/later',
      'https://other.example.net/tapped',
    ]);
  });

  it('never limits what the user opens from outside the page', () => {
    const { state } = openState();
    // `openLink` takes addresses from outside the page, so it neither asks for a tap nor observes
    // the one-second limit.
    state.openLink('https://other.example.net/1');
    state.openLink('https://other.example.net/2');
    expect(handOvers()).toEqual(['https://other.example.net/1', 'https://other.example.net/2']);
  });
});

describe('a page the rules would not keep, loaded anyway', () => {
  // After the title come whether the view can go back, whether the step back really starts a load,
  // the expected loads and the number of steps tried. In the third row the step is tried once but
  // no load start follows, so the start page is loaded as a fallback.
  it.each([
    ['steps back when there is a page before it', true, true, [], 1],
    ['loads the start page when there is none', false, true, [[site]], 0],
    // A load the app asked for meanwhile took the step's place, and came to nothing.
    ['loads the start page when the step back leads nowhere', true, false, [[site]], 1],
  ])('is taken back at once: %s', async (_case, canGoBack, stepCommits, loads, backs) => {
    const { state, controller } = openState();
    // A step that commits reports the load start of the site's page, as a web view would.
    // Otherwise the call just resolves and nothing more happens.
    const goBack = jest
      .spyOn(controller, 'goBack')
      .mockImplementation(async () => void (stepCommits && state.onLoadStart(controller, `${site}/`)));
    // Set before the load start, because that is when the state decides how to take the page back.
    controller.canGoBack = async () => canGoBack;
    state.onLoadStart(controller, 'https://evil.example.net/landing');
    // Advancing by 0 ms settles the promises of the step back and runs timers already due, without
    // reaching the later return to the start page. The loads seen here therefore belong to taking
    // the page back.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.loadRequest.mock.calls).toEqual(loads);
    expect(goBack).toHaveBeenCalledTimes(backs);
    expect(handOvers()).toEqual(['https://evil.example.net/landing']);
  });

  // The last value serves twice: it lists the expected hand-overs, and its length is the expected
  // number of steps back, 1 for the foreign page and 0 for the site's own.
  it.each([
    ['another site', 'https://down.example.net/', ['https://down.example.net/']],
    ['the site', 'https://www.example.com/missing', []],
  ])(
    'that failed to load is taken back when it is of %s only when the rules would not keep it',
    async (_case, url, out) => {
      const { state, controller } = openState();
      const goBack = jest.spyOn(controller, 'goBack');
      controller.canGoBack = async () => true;
      state.onLoadFailed(controller, url);
      await jest.advanceTimersByTimeAsync(0);
      expect(goBack).toHaveBeenCalledTimes(out.length);
      expect(handOvers()).toEqual(out);
    },
  );

  it('is handed out only once when the refusal came too late and it loaded all the same', async () => {
    const { state, controller } = openState();
    controller.canGoBack = async () => true;
    // The step back lands on a page of the site, so no extra load of the start page is needed to
    // take the page back.
    jest.spyOn(controller, 'goBack').mockImplementation(async () => state.onLoadStart(controller, `${site}/`));
    state._onNavigationRequest(controller, { url: 'https://evil.example.net/landing' });
    // The same address now starts loading although its navigation was cancelled. The page still
    // has to leave the screen, but its address was given to another app a moment ago and must not
    // go out a second time.
    state.onLoadStart(controller, 'https://evil.example.net/landing');
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);
    expect(handOvers()).toEqual(['https://evil.example.net/landing']);
    // The single load is the return that belongs to the single hand-over; a second hand-over would
    // have added another.
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);
  });
});

describe('the return to the start page while the app is in the background', () => {
  it('happens when the app goes to the background, not on return; in front the 3 seconds hold', async () => {
    const { state, controller } = openState();
    state.userTaps.tapped();
    state._onNavigationRequest(controller, { url: 'tel:+982100000000' });
    // With 1 ms left the return is still pending, so the load seen after `paused` can only come
    // from the change of lifecycle state.
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs - 1);
    expect(controller.loadRequest).not.toHaveBeenCalled();
    state.didChangeAppLifecycleState('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);
    // Its timer is spent: no second return.
    state.didChangeAppLifecycleState('resumed');
    // More than covers the 1 ms that was left, so a timer still alive would show itself as a
    // second load.
    await jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs);
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);
  });

  it('is made at once for a hand-over that completes while the app is away', async () => {
    const { state, controller } = openState();
    // The app is already away when the hand-over starts, so no later `paused` could bring the
    // return forward.
    state.didChangeAppLifecycleState('paused');
    state.openLink('https://other.example.net/');
    // A step of 0 ms is enough here: the return follows the hand-over without the usual delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.loadRequest.mock.calls).toEqual([[site]]);
  });
});
