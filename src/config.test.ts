import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  appLinks,
  bankEntries,
  configurationProblems,
  deepLinkScheme,
  inAppHosts,
  isPaymentHost,
  lookupHost,
  lookupTimeLimitMs,
  notificationLinkKey,
  readConfiguration,
  readSiteValues,
  returnToStartDelayMs,
  site,
  startUrl,
  userAgent,
} from '@/config';
import { fixedRules } from '@test/appRules';
import fixtureSite from '@test/fixtureSite.json';

import { readAddress } from '@/lib/addressRules';
import { isPaymentAddress, paymentRules } from '@/lib/navigationRules';

// The tests' own values: whatever site.json holds, the app under test is built from these.
const fixture = readSiteValues(fixtureSite);

/** A site of its own, as an owner would set it, for a store build. */
const ownSite = {
  ...fixture,
  name: 'فروشگاه نمونه',
  androidPackage: 'ir.acme_shop.app',
  version: '2.4.1',
  startUrl: 'https://shop.acme-store.ir',
  lookupHost: 'one.one.one.one',
  scheme: 'acmeshop',
  easProjectId: '3f2b6c1e-8d4a-4b7e-9c0d-5a6b7c8d9e0f',
  inAppHosts: ['enamad.ir'],
  gatewayHosts: ['ipg.bank-one.ir', 'pay.bank-two.ir', 'shaparak.ir'],
};

const storeBuild = { storeBuild: true };

describe('the values the app is built with', () => {
  it("are the tests' own fixture in every test, never the site's", () => {
    expect(site).toEqual(fixture);
    expect({ startUrl, inAppHosts, lookupHost, appLinks, notificationLinkKey, deepLinkScheme }).toEqual({
      startUrl: fixture.startUrl,
      inAppHosts: fixture.inAppHosts,
      lookupHost: fixture.lookupHost,
      appLinks: fixture.appLinks,
      notificationLinkKey: fixture.notificationLinkKey,
      deepLinkScheme: fixture.scheme,
    });
  });

  it('mark payment addresses by the gateway hosts, then the two payment fragments', () => {
    expect(bankEntries).toEqual([...fixture.gatewayHosts, '/order-pay/', 'pay.']);
  });

  it('keep the fixed user agent and the 3-second limits', () => {
    expect({ userAgent, returnToStartDelayMs, lookupTimeLimitMs }).toEqual({
      userAgent: fixedRules.userAgent,
      returnToStartDelayMs: fixedRules.returnToStartDelayMs,
      lookupTimeLimitMs: fixedRules.lookupTimeLimitMs,
    });
  });

  it("in site.json, the site owner's own, can be built (a store build may still refuse placeholders)", () => {
    const ownValues: unknown = JSON.parse(readFileSync(join(__dirname, '..', 'site.json'), 'utf8'));
    expect(configurationProblems(ownValues)).toEqual([]);
  });
});

describe('checking the values a build is made with', () => {
  const demo = JSON.stringify({
    startUrl: 'http://127.0.0.1:8090',
    inAppHosts: ['badge.localhost'],
    gatewayHosts: ['gateway.localhost'],
    lookupHost: 'localhost',
  });

  it.each([
    ["the tests' values", fixture, {}],
    ['a site of its own, for the store', ownSite, storeBuild],
    ['no in-app hosts and no gateways', { ...ownSite, inAppHosts: [], gatewayHosts: [] }, storeBuild],
    ['the preview on its local http port', fixture, { variables: { EXPO_PUBLIC_PREVIEW_DEMO: demo } }],
    ['App Links off with an empty notification key', { ...fixture, appLinks: false, notificationLinkKey: '' }, {}],
  ])('accepts %s', (_case, values, build) => {
    expect(configurationProblems(values, build)).toEqual([]);
  });

  it.each([
    ['http', 'http://www.example.com', 'is not https'],
    ['a path', 'https://www.example.com/shop', 'has a path'],
    ['a trailing slash', 'https://www.example.com/', 'ends in "/"'],
    ['a port', 'https://www.example.com:8443', 'has a port'],
    ['a query', 'https://www.example.com?lang=fa', 'has a query'],
    ['a fragment', 'https://www.example.com#top', 'has a fragment'],
    ['user information', 'https://user@www.example.com', 'has user information'],
    [
      'capitals, which addresses never carry',
      'https://WWW.example.com',
      'has capitals: write it in lower case ("www.example.com")',
    ],
    ['a label ending in a hyphen', 'https://www-.example.com', 'is not a host name'],
    ['no scheme', 'www.example.com', 'is not an address'],
    ['nothing', '', 'is not an address'],
  ])('refuses a start address with %s, saying so', (_case, address, cause) => {
    const [line, ...others] = configurationProblems({ ...fixture, startUrl: address });
    expect(others).toEqual([]);
    expect(line).toMatch(/^site\.json startUrl: "/);
    expect(line).toContain(`"${address}" `);
    expect(line).toContain(cause);
  });

  it.each([
    ['an empty name', { name: ' ' }, 'site.json name: the app needs a name'],
    [
      'a package id of one segment',
      { androidPackage: 'acme' },
      'site.json androidPackage: "acme" is not two or more segments',
    ],
    ['a segment starting with a digit', { androidPackage: 'com.1acme.shop' }, 'has the segment "1acme"'],
    ['a hyphen in the package id', { androidPackage: 'com.acme-shop.app' }, 'has the segment "acme-shop"'],
    ['a Java keyword', { androidPackage: 'com.acme.new' }, 'has the segment "new"'],
    ['a Kotlin keyword', { androidPackage: 'com.fun.shop' }, 'has the segment "fun"'],
    ['a version that is no version name', { version: 'latest' }, 'site.json version: "latest" is not a version name'],
    ['a scheme of the web', { scheme: 'https' }, 'site.json scheme: "https" is not the app\'s own'],
    ["the development build's scheme", { scheme: 'exp+acme' }, "is not the app's own"],
    ['a scheme with capitals', { scheme: 'AcmeShop' }, 'site.json scheme: "AcmeShop" is not a scheme'],
    [
      'a lookup host with a trailing dot',
      { lookupHost: 'example.com.' },
      'site.json lookupHost: "example.com." is not a host name',
    ],
    ['an in-app host with capitals', { inAppHosts: ['Enamad.ir'] }, 'site.json inAppHosts: "Enamad.ir" has capitals'],
    [
      'a gateway that is no host',
      { gatewayHosts: ['bad_host'] },
      'site.json gatewayHosts: "bad_host" is not a host name',
    ],
    ['App Links switched by text', { appLinks: 'on' }, 'site.json appLinks: "on" is not a boolean'],
    [
      'the camera switched by text',
      { cameraAndMicrophone: 'on' },
      'site.json cameraAndMicrophone: "on" is not a boolean',
    ],
    [
      'a host list that is one text',
      { inAppHosts: 'enamad.ir' },
      'site.json inAppHosts: "enamad.ir" is not a list of texts',
    ],
    ['a value left out', { scheme: undefined }, 'site.json scheme: missing'],
    [
      'a web view version as text',
      { minimumWebViewVersion: '111' },
      'site.json minimumWebViewVersion: "111" is not a whole number',
    ],
    [
      'a web view version with its minor part',
      { minimumWebViewVersion: 111.5 },
      'site.json minimumWebViewVersion: 111.5 is not a whole number',
    ],
    [
      'no web view version at all',
      { minimumWebViewVersion: 0 },
      'site.json minimumWebViewVersion: 0 is not a Chromium major version',
    ],
    ['an EAS project id that is none', { easProjectId: 'my-project' }, 'site.json easProjectId: "my-project" is not'],
    ['a channel without a name', { notificationChannelName: '  ' }, 'site.json notificationChannelName: the phone'],
    [
      'a channel importance Android has no level for',
      { notificationChannelImportance: 'urgent' },
      'site.json notificationChannelImportance: "urgent" is not one of "high", "default", "low", "min"',
    ],
  ])('refuses %s, naming the field and the cause', (_case, change, message) => {
    const lines = configurationProblems({ ...ownSite, ...change });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(message);
  });

  it('refuses a file that is not an object of values, in one line', () => {
    expect(configurationProblems(['https://shop.acme-store.ir'])).toEqual([
      expect.stringMatching(/^site\.json: not an object of the site's values/),
    ]);
  });

  it.each([
    ['the placeholder name', { name: 'Site App' }, /^site\.json name: a store build needs the app's own name/],
    [
      'the placeholder package id',
      { androidPackage: 'com.example.siteapp' },
      /^site\.json androidPackage: a store build needs the app's own package id .*"com\.example\.siteapp"/,
    ],
    [
      'the placeholder start address',
      { startUrl: 'https://www.example.com' },
      /^site\.json startUrl: a store build needs the site's own start address, not the placeholder/,
    ],
    ['a start address of an example domain', { startUrl: 'https://shop.example.org' }, /^site\.json startUrl: a store/],
  ])('refuses %s in a store build only, in one line naming it', (_case, change, message) => {
    expect(configurationProblems({ ...ownSite, ...change }, storeBuild)).toEqual([expect.stringMatching(message)]);
    expect(configurationProblems({ ...ownSite, ...change })).toEqual([]);
  });

  it.each([
    ['a gateway host', 'https://shaparak.ir'],
    ['a subdomain of a gateway host', 'https://www.ipg.bank-one.ir'],
    ['a label that "pay." starts', 'https://pay.acme-store.ir'],
  ])('refuses a start address that is %s, which it would hand out at every start: one line', (_case, address) => {
    expect(configurationProblems({ ...ownSite, startUrl: address })).toEqual([
      `site.json startUrl: "${address}" is a payment address (a gateway host, or a host label that "pay." ` +
        'starts), so the app would hand its own start page to the browser',
    ]);
  });

  it.each(['https://www.shoppay.ir', 'https://www.apple-pay.ir', 'https://payments.acme-store.ir'])(
    'accepts the start address %s, on which no payment rule holds',
    (address) => {
      expect(configurationProblems({ ...ownSite, startUrl: address }, storeBuild)).toEqual([]);
    },
  );

  it('judges a start host as the navigation rules judge its start page', () => {
    const gateways = ['switch.test', 'ipg.bank.test'];
    const rules = paymentRules([...gateways, ...bankEntries.slice(-2)]);
    for (const host of [
      'pay.a.test',
      'a.pay.b.test',
      'apay.test',
      'pay',
      'switch.test',
      'x.switch.test',
      'xswitch.test',
    ])
      expect([host, isPaymentHost(host, gateways)]).toEqual([
        host,
        isPaymentAddress(readAddress(`https://${host}`), rules),
      ]);
  });

  it('names every bad value once, where it is set, and the retired variables that would be ignored', () => {
    const badDemo = JSON.stringify({
      startUrl: 'ftp://127.0.0.1',
      inAppHosts: ['ok.localhost', 'bad_host'],
      gatewayHosts: ['x..y'],
      lookupHost: 'localhost',
    });
    expect(
      configurationProblems(
        { ...fixture, name: 'Site App', startUrl: 'https://www.example.com/', lookupHost: 'Example.com' },
        {
          storeBuild: true,
          variables: { EXPO_PUBLIC_START_URL: 'https://shop.acme-store.ir', EXPO_PUBLIC_PREVIEW_DEMO: badDemo },
        },
      ),
    ).toEqual([
      'EXPO_PUBLIC_START_URL: no longer read; set "startUrl" in site.json, which every build reads',
      expect.stringMatching(/^site\.json name: a store build needs/),
      expect.stringMatching(/^site\.json androidPackage: a store build needs/),
      expect.stringMatching(/^site\.json startUrl: "https:\/\/www\.example\.com\/" ends in "\/"/),
      expect.stringMatching(/^site\.json lookupHost: "Example\.com" has capitals/),
      expect.stringMatching(/^EXPO_PUBLIC_PREVIEW_DEMO startUrl: "ftp:\/\/127\.0\.0\.1" is not https/),
      'EXPO_PUBLIC_PREVIEW_DEMO inAppHosts: "bad_host" is not a host name',
      'EXPO_PUBLIC_PREVIEW_DEMO gatewayHosts: "x..y" is not a host name',
    ]);
  });

  it.each([
    ['not JSON', '{"inAppHosts": [', /^EXPO_PUBLIC_PREVIEW_DEMO: not JSON/],
    ['without its lists', '{"lookupHost": "localhost"}', /^EXPO_PUBLIC_PREVIEW_DEMO: not an object/],
  ])('refuses a preview demo that is %s, which the app reads as absent', (_case, text, message) => {
    const variables = { EXPO_PUBLIC_PREVIEW_DEMO: text };
    expect(configurationProblems(fixture, { variables })).toEqual([expect.stringMatching(message)]);
    expect(readConfiguration(fixture, variables).inAppHosts).toEqual(fixture.inAppHosts);
  });

  it("reads the preview's demo in place of the site's address, hosts and App Links, and the site's values otherwise", () => {
    expect(readConfiguration(ownSite, { EXPO_PUBLIC_PREVIEW_DEMO: demo })).toEqual({
      startUrl: 'http://127.0.0.1:8090',
      inAppHosts: ['badge.localhost'],
      gatewayHosts: ['gateway.localhost'],
      lookupHost: 'localhost',
      appLinks: false,
      notificationLinkKey: ownSite.notificationLinkKey,
      scheme: 'acmeshop',
    });
    expect(
      readConfiguration(ownSite, { EXPO_PUBLIC_PREVIEW_DEMO: JSON.stringify({ ...JSON.parse(demo), appLinks: true }) }),
    ).toMatchObject({ appLinks: true });
    expect(readConfiguration({ ...ownSite, appLinks: true })).toMatchObject({
      appLinks: true,
      startUrl: ownSite.startUrl,
    });
  });

  it('reads a malformed file without throwing, so that its problems can be listed', () => {
    expect(readSiteValues({ inAppHosts: 'x', appLinks: 'on', name: 7 })).toMatchObject({
      name: '',
      inAppHosts: [],
      appLinks: false,
    });
    expect(() => configurationProblems(null)).not.toThrow();
  });
});
