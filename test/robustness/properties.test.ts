/*
 * Checks the navigation decision and the payment link handling against generated addresses instead
 * of fixed samples. Each property feeds a text to the app's state class and compares the log
 * lines, and for navigation also the decision and the loads, with what a second, independent
 * address split says about the same text. The log array is shared by the runs of a test, so each
 * run empties it before calling the app.
 */
import * as fc from 'fast-check';

import { inAppHosts, startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { parseLink } from '@/lib/parseLink';
import { _MyAppState } from '@/main';
import type { WebViewHandle } from '@/platform/webView';
import { captureLog } from '@test/logLines';

import { navigationAddress } from '@test/robustness/addresses';

/**
 * An address taken apart by RFC 3986's own regular expression (its appendix B) and a plain split of the
 * authority; written apart from the app's parser so that both have to agree.
 */
function partsOf(text: string): {
  scheme: string | undefined;
  host: string | undefined;
  port: number | undefined;
  query: string | undefined;
} {
  const [, , scheme, , authority, , , query] =
    /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?/.exec(text) ?? [];
  const lowerScheme = scheme?.toLowerCase();
  if (authority === undefined) return { scheme: lowerScheme, host: undefined, port: undefined, query };
  // Without an '@' lastIndexOf gives -1, so the slice starts at 0 and keeps the whole authority.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  // The digits may be missing: "shop:" gives host "shop" and an empty port, which falls back to
  // the scheme's default below.
  const port = /:(\d*)$/.exec(hostAndPort);
  const host = port ? hostAndPort.slice(0, port.index) : hostAndPort;
  const defaultPort = lowerScheme === 'https' ? 443 : lowerScheme === 'http' ? 80 : undefined;
  return {
    scheme: lowerScheme,
    // Escapes of unreserved characters name the same host (RFC 3986, 6.2.2.2).
    host: host
      .replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
        const char = String.fromCharCode(parseInt(hex, 16));
        // "%5F" becomes "_", while "%2F" stays escaped because a slash is reserved.
        return /[A-Za-z0-9\-._~]/.test(char) ? char : escape;
      })
      .toLowerCase(),
    port: port?.[1] ? Number(port[1]) : defaultPort,
    query,
  };
}

const site = partsOf(startUrl);

function isInAppHost(host: string | undefined): boolean {
  // The added dot limits the suffix match to real subdomains: for an entry "shop.test",
  // "a.shop.test" matches and "myshop.test" does not.
  return host !== undefined && inAppHosts.some((entry) => host === entry || host.endsWith(`.${entry}`));
}

describe('the navigation decision, on any address', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers allow or cancel with one log line, keeps only the site and reopens only in-app hosts', async () => {
    const lines = captureLog();
    const loads: string[] = [];
    const controller: WebViewHandle = {
      loadRequest: (url) => void loads.push(url),
      reload: () => {},
      canGoBack: async () => false,
      goBack: async () => {},
      clearHistory: () => {},
      evaluateJavascript: async () => {},
      leaveFullscreen: () => false,
    };
    await fc.assert(
      fc.asyncProperty(fc.oneof(navigationAddress, fc.string({ unit: 'binary' })), async (url) => {
        // Emptied in place, because the capture and the controller keep writing to these same
        // arrays.
        lines.length = 0;
        loads.length = 0;
        // A new state for each address keeps one run's navigation from influencing the next.
        const state = new _WebappViewControllerState(startUrl);
        state.onWebViewCreated(controller);

        const decision = state._onNavigationRequest(controller, { url });

        expect(['allow', 'cancel']).toContain(decision);
        expect(lines.filter((line) => line.startsWith('Navigating to: '))).toHaveLength(1);
        expect(lines[0]?.startsWith('Navigating to: ')).toBe(true);
        const parts = partsOf(url);
        if (decision === 'allow') {
          expect([parts.scheme, parts.host, parts.port]).toEqual([site.scheme, site.host, site.port]);
        }
        const inApp = isInAppHost(parts.host);
        // Checked before the timers run, so this sees only loads made synchronously; the later
        // check also covers the delayed ones.
        if (loads.length > 0) expect(inApp).toBe(true);
        // Detached work (a hand-over and the return to the start page) never ends unhandled.
        await jest.runAllTimersAsync();
        expect(lines.filter((line) => line.startsWith('Unhandled error: '))).toEqual([]);
        // For a host outside the app the only load permitted is the start page; no load at all
        // passes too.
        if (!inApp) expect(loads.every((load) => load === startUrl)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

/** The payment result as the app's rules state it, read with the independent split above. */
function isPaymentResult(text: string): boolean {
  const parts = partsOf(text);
  if (parts.scheme !== 'myapp' || parts.host !== 'payment_success' || parts.query === undefined) return false;
  // Overwritten by each matching pair, so the last one decides: "status=success&status=failed"
  // ends as "failed".
  let status: string | undefined;
  for (const pair of parts.query.split('&')) {
    // Only the first '=' separates, so "status=success=1" has the value "success=1" and does not
    // count.
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    // '+' turns into a space before decoding, so "st%61tus" is the key "status" but "status+" is
    // "status " and is skipped.
    if (decodeURIComponent(key.replaceAll('+', ' ')) === 'status') {
      status = equals < 0 ? '' : decodeURIComponent(pair.slice(equals + 1).replaceAll('+', ' '));
    }
  }
  return status === 'success';
}

/**
 * Joins near misses with valid spellings, since random strings would hardly ever form a payment
 * link. Only "://" directly followed by the host can succeed, and a status in the path or after
 * '#' must not count.
 */
const link = fc
  .tuple(
    fc.constantFrom('myapp', 'MYAPP', 'MyApp', 'myap', 'myapp2', 'https'),
    fc.constantFrom('://', ':', ':/', ':///'),
    fc.constantFrom('', 'user@', 'a:b@'),
    fc.constantFrom(
      'payment_success',
      'PAYMENT_SUCCESS',
      'payment%5Fsuccess',
      'payment_succes',
      'payment_success.x',
      'x.payment_success',
      '',
    ),
    fc.constantFrom('', ':80', ':'),
    fc.constantFrom('', '/done', '/status=success'),
    fc.option(
      fc
        .array(
          fc
            .tuple(
              fc.constantFrom('status', 'Status', 'st%61tus', 'status+', 'order', ''),
              fc.constantFrom(
                '=success',
                '=Success',
                '=succ%65ss',
                '=success+',
                '=success%20',
                '=failed',
                '=',
                '',
                '=success=1',
              ),
            )
            .map(([key, value]) => `${key}${value}`),
          { maxLength: 4 },
        )
        .map((pairs) => `?${pairs.join('&')}`),
      { nil: '' },
    ),
    fc.constantFrom('', '#top', '#?status=success'),
  )
  .map((parts) => parts.join(''));

describe('_handlePaymentResult, on any link', () => {
  it('never throws and logs "successful payment!" exactly for the payment result', () => {
    const lines = captureLog();
    const root = new _MyAppState();
    fc.assert(
      fc.property(fc.oneof(link, fc.string(), fc.string({ unit: 'binary' })), (text) => {
        lines.length = 0;
        const uri = parseLink(text);
        // A text the app's parser rejects has no link to hand over, so the run ends without a
        // comparison.
        if (uri === null) return;
        root._handlePaymentResult(uri);
        // Comparing the whole array also rules out a repeated message or any other captured line.
        expect(lines).toEqual(isPaymentResult(text) ? ['successful payment!'] : []);
      }),
      { numRuns: 2000 },
    );
  });
});
