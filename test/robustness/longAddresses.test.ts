import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { maxAddressLength, readAddress } from '@/lib/addressRules';
import { parseLink } from '@/lib/parseLink';
import { _MyAppState } from '@/main';
import { captureLog } from '@test/logLines';
import { stubController } from '@test/stubController';
import { longAddressKinds } from '@test/robustness/addresses';

/**
 * Long hostile texts, each at three lengths up to 1 MB, through every road an address takes: a navigation of
 * the page, a link from outside (a notification, an App Link), a load start and a deep link. Each must be
 * read in one pass: at 64 KB the first kind once took seconds and at 1 MB twenty minutes, so a reader that
 * is not linear does not end within the test's time.
 */
const lengths = [1024, 64 * 1024, 1024 * 1024];

const controller = stubController();

describe.each(longAddressKinds)('%s', (_name, make, decision) => {
  // Refusals are logged when their burst ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it.each(lengths)('of %i characters is decided at once, with one log line', (length) => {
    const lines = captureLog();
    const text = make(length);
    const state = new _WebappViewControllerState(startUrl);
    state.onWebViewCreated(controller);

    expect(state._onNavigationRequest(controller, { url: text })).toBe(decision);
    state.openLink(text);
    state.onLoadStart(controller, text);
    const link = parseLink(text);
    if (link) new _MyAppState()._handlePaymentResult(link);

    const navigating = lines.filter((line) => line.startsWith('Navigating to: '));
    expect(navigating.length).toBe(readAddress(text).uri ? 2 : 1);
    expect(lines.every((line) => !/[\n\r]/.test(line))).toBe(true);
  });
});

describe('a text longer than the web view could open', () => {
  it('is not read, not opened inside, and logged by its start and length on one short line', async () => {
    jest.useFakeTimers();
    const lines = captureLog();
    const text = `${startUrl}/${'a'.repeat(maxAddressLength)}`;
    const state = new _WebappViewControllerState(startUrl);
    state.onWebViewCreated(controller);

    expect(state._onNavigationRequest(controller, { url: text })).toBe('cancel');
    expect(parseLink(text)).toBeNull();
    await jest.runAllTimersAsync();
    jest.useRealTimers();

    expect(lines).toEqual([
      `Navigating to: ${text.slice(0, 1024)}… (${text.length} characters)`,
      `Error launching URL: Not an absolute URI: ${text.slice(0, 1024)}… (${text.length} characters)`,
    ]);
  });
});
