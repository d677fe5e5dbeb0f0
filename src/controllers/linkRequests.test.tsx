/*
 * Sends addresses through `openAsLink` to the rendered screen and checks that each is loaded,
 * handed to another app or ignored as a followed link would be. While a screen listens the address
 * reaches it directly; with no listener it stays in a single module variable until the next screen
 * subscribes. That variable and the listener set outlive a single test, so a test that leaves an
 * address waiting has to render a screen that takes it.
 */
import { fixedRules } from '@test/appRules';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeConnectivity } from '@test/fakeConnectivity';
import { handOvers } from '@test/fakeUrlLauncher';
import { fakeWebViews, latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { renderScreen, testStartUrl as site } from '@test/renderScreen';

import { openAsLink } from '@/controllers/linkRequests';

// Set before any render, so the return to the start page after a hand-over happens only when a
// test moves the clock.
jest.useFakeTimers();

const navigating = (lines: string[]) => lines.filter((line) => line.startsWith('Navigating to: '));

/** The screen with its web view created and its first page loaded. */
async function renderLoadedScreen() {
  await renderScreen();
  const view = latestWebView();
  // Finishes the first load, so the tests start with no load under way; `loads` is still empty
  // afterwards.
  await act(async () => view.load());
  return view;
}

describe('an address opened as a followed link', () => {
  // inside: loaded in the web view; referred: loaded with the site as referrer; outside: handed to another
  // app; ignored: no line, no load, no hand-over.
  type Outcome = 'inside' | 'referred' | 'outside' | 'ignored';

  it.each<[string, Outcome, string?]>([
    ['https://www.example.com/shop/item?id=3#reviews', 'inside'],
    ['HTTPS://WWW.EXAMPLE.COM/Cart', 'inside', 'https://www.example.com/Cart'],
    ['https://trustseal.example.org/verify?id=7', 'referred'],
    ['https://other.example.net/sale', 'outside'],
    ['https://www.example.com.evil.test/', 'outside'],
    ['http://www.example.com/', 'outside'],
    ['tel:+982100000000', 'outside'],
    ['https://www.example.com/checkout/order-pay/42/', 'outside'],
    ['https://www.example.com/files/menu.pdf', 'outside'],
    ['/shop/item?id=3', 'ignored'],
    ['not a link', 'ignored'],
    ['', 'ignored'],
    ['https://www.example.com:99999/', 'ignored'],
    ['about:blank', 'ignored'],
  ])('%j → %s', async (address, outcome, text = address) => {
    const view = await renderLoadedScreen();
    const lines = captureLog();

    await act(async () => openAsLink(address));

    expect(navigating(lines)).toEqual(outcome === 'ignored' ? [] : [`Navigating to: ${text}`]);
    // A page of the site is requested without headers; a page of an in-app host carries the start
    // address as `Referer`.
    const loads = {
      inside: [{ url: text, headers: undefined }],
      referred: [{ url: text, headers: { Referer: site } }],
    };
    expect(view.loads).toEqual(outcome === 'inside' || outcome === 'referred' ? loads[outcome] : []);
    expect(handOvers()).toEqual(outcome === 'outside' ? [text] : []);
  });

  it('handed to another app, it brings the start page back 3 seconds later, as a link does', async () => {
    const view = await renderLoadedScreen();
    await act(async () => openAsLink('https://other.example.net/sale'));
    await act(() => jest.advanceTimersByTimeAsync(fixedRules.returnToStartDelayMs));
    expect(view.loads).toEqual([{ url: site, headers: undefined }]);
  });

  it('while an in-app page is being requested, another in-app address is dropped as a link is', async () => {
    const view = await renderLoadedScreen();
    await act(async () => openAsLink('https://trustseal.example.org/verify'));
    // This host is an in-app one as well and would be loaded at another time. It is dropped
    // because no load start has been reported for the first request, which therefore still counts
    // as open.
    await act(async () => openAsLink('https://union-badge.example.org/badge'));
    expect(view.loads.map(({ url }) => url)).toEqual(['https://trustseal.example.org/verify']);
  });

  it("does not pass for a redirect of the app's own in-app load: another site still goes outside", async () => {
    const view = await renderLoadedScreen();
    expect(view.navigate('https://trustseal.example.org/verify')).toBe('cancel');
    // Comes while the in-app load is under way but is no redirect of it, so it is decided as a
    // link of its own. The in-app request already made is neither repeated nor replaced.
    await act(async () => openAsLink('https://other.example.net/'));
    expect(handOvers()).toEqual(['https://other.example.net/']);
    expect(view.loads.map(({ url }) => url)).toEqual(['https://trustseal.example.org/verify']);
  });

  it('loaded in place of an in-app load under way, its own redirects are decided again', async () => {
    const view = await renderLoadedScreen();
    view.navigate('https://trustseal.example.org/verify');
    // A load of the site takes the place of the in-app load, and with it ends the leave its
    // redirects had. The redirect below is then judged by the ordinary rules and goes out.
    await act(async () => openAsLink('https://www.example.com/account'));
    expect(view.redirect('https://other.example.net/login')).toBe('cancel');
    expect(handOvers()).toEqual(['https://other.example.net/login']);
  });
});

describe('a failure while opening', () => {
  it('reaches the last-resort report, not the notification or link that brought the address', async () => {
    const view = await renderLoadedScreen();
    const lines = captureLog();
    // The failure strikes after the address has been logged and accepted, which is why the log
    // below has both lines.
    jest.spyOn(view.controller, 'loadRequest').mockImplementation(() => {
      throw new Error('web view gone');
    });
    await act(async () => expect(() => openAsLink('https://www.example.com/a')).not.toThrow());
    expect(lines).toEqual(['Navigating to: https://www.example.com/a', 'Unhandled error: web view gone']);
  });
});

describe('an address that comes while no web view is on screen', () => {
  it('before the screen is up (a cold start), opens once the web view has been created', async () => {
    // No screen listens yet, so the address is kept and taken when the screen subscribes.
    openAsLink('https://www.example.com/offers');
    await renderScreen();
    expect(latestWebView().loads).toEqual([{ url: 'https://www.example.com/offers', headers: undefined }]);
  });

  it('while the error screen is shown, waits for the web view that comes back, newest address only', async () => {
    fakeConnectivity.answer(['none']);
    await renderScreen();
    await act(async () => {});
    expect(screen.getByTestId('error-screen')).toBeOnTheScreen();

    await act(async () => openAsLink('https://www.example.com/first'));
    await act(async () => openAsLink('https://www.example.com/second'));
    // Checks the loads of all web views so far, so an address sent to the one already replaced
    // would show up too.
    expect(fakeWebViews.flatMap((view) => view.loads)).toEqual([]);

    fakeConnectivity.answer(['wifi']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' })));
    expect(fakeWebViews).toHaveLength(2);
    expect(latestWebView().loads).toEqual([{ url: 'https://www.example.com/second', headers: undefined }]);
  });

  it('a screen that has been taken down takes no more addresses; the next screen gets them', async () => {
    const first = await renderScreen();
    const firstView = latestWebView();
    // Unmounting has to end the subscription. If the old listener stayed, it would receive the
    // next address and nothing would be kept for the new screen.
    await act(async () => first.unmount());
    openAsLink('https://www.example.com/after');
    expect(firstView.loads).toEqual([]);
    // Besides proving the point, this render empties the waiting slot for whatever runs next.
    await renderScreen();
    expect(latestWebView().loads).toEqual([{ url: 'https://www.example.com/after', headers: undefined }]);
  });
});
