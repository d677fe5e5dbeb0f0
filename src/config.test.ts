import {
  appLinks,
  bankEntries,
  configurationProblems,
  inAppHosts,
  isPaymentHost,
  lookupHost,
  lookupTimeLimitMs,
  notificationLinkKey,
  readConfiguration,
  returnToStartDelayMs,
  startUrl,
  userAgent,
} from '@/config';
import { fixedRules } from '@test/appRules';

import { readAddress, splitUri } from '@/lib/addressRules';
import { isPaymentAddress, paymentRules } from '@/lib/navigationRules';

describe('build-time configuration', () => {
  it('starts at an https address made of the scheme and a host only', () => {
    const address = splitUri(startUrl);
    expect(address?.scheme).toBe('https');
    expect(address?.host).toMatch(/^[a-z0-9.-]+$/);
    expect(address?.port).toBeUndefined();
    expect(startUrl.slice(address?.pathStart)).toBe('');
    expect(startUrl).not.toContain('@');
    expect(startUrl.endsWith('/')).toBe(false);
  });

  it('lists 7 in-app hosts and 16 gateway hosts followed by the two payment fragments', () => {
    expect(new Set(inAppHosts).size).toBe(7);
    expect(new Set(bankEntries).size).toBe(18);
    expect(bankEntries.slice(-2)).toEqual(['/order-pay/', 'pay.']);
    for (const host of [...inAppHosts, ...bankEntries.slice(0, 16)]) expect(host).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
  });

  it('looks up a host other than the site', () => {
    expect(lookupHost).not.toBe(splitUri(startUrl)?.host);
    expect(lookupHost).toMatch(/^[a-z0-9.-]+$/);
  });

  it('keeps the fixed user agent and the 3-second limits', () => {
    expect({ userAgent, returnToStartDelayMs, lookupTimeLimitMs }).toEqual({
      userAgent: fixedRules.userAgent,
      returnToStartDelayMs: fixedRules.returnToStartDelayMs,
      lookupTimeLimitMs: fixedRules.lookupTimeLimitMs,
    });
  });

  it('builds without App Links unless they are turned on, and opens the page in a message\'s "url"', () => {
    expect({ appLinks, notificationLinkKey }).toEqual({ appLinks: false, notificationLinkKey: 'url' });
  });
});

describe('checking the values a build sets', () => {
  const demo = JSON.stringify({
    inAppHosts: ['badge.localhost'],
    gatewayHosts: ['gateway.localhost'],
    lookupHost: 'localhost',
  });

  it.each([
    ['the defaults', {}],
    [
      'a site of its own',
      { EXPO_PUBLIC_START_URL: 'https://shop.example-site.ir', EXPO_PUBLIC_LOOKUP_HOST: 'one.one.one.one' },
    ],
    [
      'the preview on its local http port',
      { EXPO_PUBLIC_START_URL: 'http://127.0.0.1:8090', EXPO_PUBLIC_PREVIEW_DEMO: demo },
    ],
  ])('accepts %s', (_case, variables) => {
    expect(configurationProblems(variables)).toEqual([]);
  });

  it.each([
    ['http', 'http://www.example.com'],
    ['a path', 'https://www.example.com/shop'],
    ['a trailing slash', 'https://www.example.com/'],
    ['a port', 'https://www.example.com:8443'],
    ['a query', 'https://www.example.com?lang=fa'],
    ['user information', 'https://user@www.example.com'],
    ['capitals, which addresses never carry', 'https://WWW.example.com'],
    ['a label ending in a hyphen', 'https://www-.example.com'],
    ['nothing', ''],
  ])('refuses a start address with %s, naming EXPO_PUBLIC_START_URL', (_case, address) => {
    expect(configurationProblems({ EXPO_PUBLIC_START_URL: address })).toEqual([
      expect.stringMatching(
        new RegExp(`^EXPO_PUBLIC_START_URL: "${address.replace(/[.?]/g, '\\$&')}" is not an https address`),
      ),
    ]);
  });

  it.each([
    ['a gateway host', 'https://switch.example.com'],
    ['a subdomain of a gateway host', 'https://www.pay-one.example.com'],
    ['a label that "pay." starts', 'https://pay.example-shop.ir'],
  ])('refuses a start address that is %s, which it would hand out at every start: one line', (_case, address) => {
    expect(configurationProblems({ EXPO_PUBLIC_START_URL: address })).toEqual([
      `EXPO_PUBLIC_START_URL: "${address}" is a payment address (a gateway host, or a host label that "pay." ` +
        'starts), so the app would hand its own start page to the browser',
    ]);
  });

  it.each(['https://www.shoppay.example', 'https://www.apple-pay.example', 'https://payments.example.com'])(
    'accepts %s, on which no payment rule holds',
    (address) => {
      expect(configurationProblems({ EXPO_PUBLIC_START_URL: address })).toEqual([]);
    },
  );

  it('judges a start host as the navigation rules judge its start page', () => {
    const rules = paymentRules(bankEntries);
    const gateways = bankEntries.slice(0, -2);
    for (const host of [
      'pay.a.test',
      'a.pay.b.test',
      'apay.test',
      'pay',
      'switch.example.com',
      'x.switch.example.com',
      'xswitch.example.com',
      'www.example.com',
    ])
      expect([host, isPaymentHost(host, gateways)]).toEqual([
        host,
        isPaymentAddress(readAddress(`https://${host}`), rules),
      ]);
  });

  it.each(['yes', 'true', 'ON', ''])('refuses App Links switched by "%s", naming EXPO_PUBLIC_APP_LINKS', (text) => {
    expect(configurationProblems({ EXPO_PUBLIC_APP_LINKS: text })).toEqual([
      `EXPO_PUBLIC_APP_LINKS: "${text}" is neither "on" nor "off"`,
    ]);
    expect(configurationProblems({ EXPO_PUBLIC_APP_LINKS: 'off' })).toEqual([]);
  });

  it('names every bad value once, with where it comes from', () => {
    const badDemo = JSON.stringify({
      inAppHosts: ['ok.localhost', 'bad_host'],
      gatewayHosts: ['x..y'],
      lookupHost: 'localhost',
    });
    expect(
      configurationProblems({
        EXPO_PUBLIC_START_URL: 'ftp://127.0.0.1',
        EXPO_PUBLIC_LOOKUP_HOST: 'example.com.',
        EXPO_PUBLIC_PREVIEW_DEMO: badDemo,
      }),
    ).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_START_URL: "ftp:\/\/127\.0\.0\.1" /),
      'EXPO_PUBLIC_LOOKUP_HOST: "example.com." is not a host name',
      'EXPO_PUBLIC_PREVIEW_DEMO inAppHosts: "bad_host" is not a host name',
      'EXPO_PUBLIC_PREVIEW_DEMO gatewayHosts: "x..y" is not a host name',
    ]);
  });

  it.each([
    ['not JSON', '{"inAppHosts": [', /^EXPO_PUBLIC_PREVIEW_DEMO: not JSON/],
    ['without its lists', '{"lookupHost": "localhost"}', /^EXPO_PUBLIC_PREVIEW_DEMO: not an object/],
  ])('refuses a preview demo that is %s, which the app reads as absent', (_case, text, message) => {
    expect(configurationProblems({ EXPO_PUBLIC_PREVIEW_DEMO: text })).toEqual([expect.stringMatching(message)]);
    expect(readConfiguration({ EXPO_PUBLIC_PREVIEW_DEMO: text }).inAppHosts).toEqual(inAppHosts);
  });

  it('reads the values it checks: the variables first, then the demo, then the site lists', () => {
    expect(
      readConfiguration({ EXPO_PUBLIC_START_URL: 'http://127.0.0.1:8090', EXPO_PUBLIC_PREVIEW_DEMO: demo }),
    ).toEqual({
      startUrl: 'http://127.0.0.1:8090',
      inAppHosts: ['badge.localhost'],
      gatewayHosts: ['gateway.localhost'],
      lookupHost: 'localhost',
      appLinks: false,
      notificationLinkKey: 'url',
    });
    expect(
      readConfiguration({ EXPO_PUBLIC_LOOKUP_HOST: 'one.one.one.one', EXPO_PUBLIC_PREVIEW_DEMO: demo }).lookupHost,
    ).toBe('one.one.one.one');
    expect(readConfiguration({})).toEqual({
      startUrl,
      inAppHosts,
      gatewayHosts: bankEntries.slice(0, -2),
      lookupHost,
      appLinks,
      notificationLinkKey,
    });
    expect(readConfiguration({ EXPO_PUBLIC_APP_LINKS: 'on', EXPO_PUBLIC_NOTIFICATION_LINK_KEY: 'page' })).toMatchObject(
      { appLinks: true, notificationLinkKey: 'page' },
    );
    expect(
      readConfiguration({ EXPO_PUBLIC_PREVIEW_DEMO: JSON.stringify({ ...JSON.parse(demo), appLinks: true }) }),
    ).toMatchObject({ appLinks: true });
  });
});
