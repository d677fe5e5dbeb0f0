/*
 * Runs the app's screen with App Links switched on and checks both directions of travel: which
 * addresses leave the web view for the launcher, and which incoming links the web view opens. Jest
 * lifts the config mock above the imports, so the screen sees appLinksOn as true from the start.
 * The tests act through the fakes, by navigating the web view or emitting a link, then read the
 * outcome from handOvers, view.loads or the log.
 */
import { act } from '@testing-library/react-native';

import { quietPermissionAndToken, startAppOnFirstPage } from '@test/appStart';
import { emitLink, setLaunchingLink } from '@test/fakeDeepLinks';
import { handOvers } from '@test/fakeUrlLauncher';
import { latestWebView } from '@test/fakeWebView';
import { captureLog } from '@test/logLines';
import { renderScreen } from '@test/renderScreen';

// Built with "appLinks": true in site.json.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), appLinksOn: true }));

jest.useFakeTimers();

beforeEach(quietPermissionAndToken);

describe('with App Links on, pages of the site that would go outside stay inside', () => {
  // Android hands the site's https links to this app itself: handed to the launcher, they would come back.
  it.each([
    ['a payment page of the site', 'https://www.example.com/checkout/order-pay/42/', 'allow'],
    ['a download of the site', 'https://www.example.com/files/menu.pdf', 'allow'],
    ['a page of the site naming a gateway', 'https://www.example.com/?gateway=pay.example', 'allow'],
    ['the site over http', 'http://www.example.com/checkout/order-pay/42/', 'cancel'],
    ['a payment gateway', 'https://pay-one.example.com/checkout', 'cancel'],
    ['a download of another site', 'https://other.example.net/files/menu.pdf', 'cancel'],
  ])('%s: %s → %s', async (_case, address, decision) => {
    const view = await startAppOnFirstPage();
    expect(await act(async () => view.navigate(address))).toBe(decision);
    // A cancelled page must be handed out exactly once and with its address unchanged; an allowed
    // one not at all.
    expect(handOvers()).toEqual(decision === 'allow' ? [] : [address]);
  });

  it('a payment page of the site that the app loads itself is not handed out when it starts loading', async () => {
    await renderScreen();
    const view = latestWebView();
    await act(async () => view.loadStart('https://www.example.com/checkout/order-pay/42/'));
    // The gateway shows that a starting load can cause a hand-over, so the missing one for the
    // site's page means something.
    await act(async () => view.loadStart('https://switch.example.com/pay'));
    expect(handOvers()).toEqual(['https://switch.example.com/pay']);
  });
});

describe('links of the site reaching the app', () => {
  it('the launching link and later links of the site open in the web view', async () => {
    // Set before the app starts, since this is the link that launches it.
    setLaunchingLink('https://www.example.com/product/7');
    const view = await startAppOnFirstPage();
    expect(view.loads).toEqual([{ url: 'https://www.example.com/product/7', headers: undefined }]);

    await act(async () => emitLink('https://WWW.EXAMPLE.COM/cart?step=2'));
    // The host comes out in lower case, while the path and query are kept.
    expect(view.loads.at(-1)).toEqual({ url: 'https://www.example.com/cart?step=2', headers: undefined });
  });

  // The first three differ from the site in just one part: host, port or scheme.
  it.each([
    ['another host', 'https://other.example.net/product/7'],
    ['the site on another port', 'https://www.example.com:8443/product/7'],
    ['the site over http', 'http://www.example.com/product/7'],
    ['the payment result', 'myapp://payment_success?status=success'],
  ])('%s: changes nothing on screen and hands nothing out', async (_case, link) => {
    const view = await startAppOnFirstPage();
    await act(async () => emitLink(link));
    expect(view.loads).toEqual([]);
    expect(handOvers()).toEqual([]);
  });

  it('the payment result is still logged, and only it', async () => {
    const lines = captureLog();
    await startAppOnFirstPage();
    // Counted after startup, so the slice holds only the lines the link itself causes.
    const before = lines.length;
    await act(async () => emitLink('myapp://payment_success?status=success'));
    expect(lines.slice(before)).toEqual(['successful payment!']);
  });
});
