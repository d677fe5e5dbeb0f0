/*
 * Holds the rules for a site's values to their verdicts and to the lines they give. Most cases
 * spread one change over a sound site, so a line in the result can only come from that change, and
 * the exact length of the result shows that one fault is not told twice. Store-build cases run
 * with and without the flag, since placeholders are refused only with it. The later blocks compare
 * the payment-host rule with the navigation rules it restates, and check the looser rules for the
 * preview's demo.
 */
import fixtureSite from '@test/fixtureSite.json';

import { readAddress } from '@/lib/addressRules';
import { isPaymentAddress, readPaymentMarks } from '@/lib/navigationRules';

import {
  configurationProblems,
  demoProblems,
  isPaymentHost,
  newestChromiumMajor,
  siteFieldNames,
  type SiteValues,
} from './siteValues.ts';

/**
 * The annotation makes the compiler ask for each field of SiteValues in its right type. It does
 * not complain about an extra field in an imported object, which is why a test below compares the
 * field names too.
 */
const fixture: SiteValues = fixtureSite;

/** A site of its own, as an owner would set it, for a store build, with every switch on. */
const ownSite: SiteValues = {
  ...fixture,
  name: 'فروشگاه نمونه',
  androidPackage: 'ir.acme_shop.app',
  version: '2.4.1',
  startUrl: 'https://shop.acme-store.ir',
  lookupHost: 'one.one.one.one',
  scheme: 'acmeshop',
  appLinks: true,
  cameraAndMicrophone: true,
  notificationLinkKey: 'link',
  easProjectId: '3f2b6c1e-8d4a-4b7e-9c0d-5a6b7c8d9e0f',
  inAppHosts: ['enamad.ir', 'trustseal.enamad.ir'],
  gatewayHosts: ['ipg.bank-one.ir', 'pay.bank-two.ir', 'shaparak.ir'],
};

/**
 * Passed as the options of configurationProblems; a call without it takes the default, false, and
 * lets placeholders through.
 */
const storeBuild = { storeBuild: true };

describe("the site's values, field by field", () => {
  it.each([
    ["the tests' values", fixture, {}],
    ['a site of its own, for the store, every switch on', ownSite, storeBuild],
    ['every switch off', { ...ownSite, appLinks: false, cameraAndMicrophone: false, notificationLinkKey: '' }, {}],
    ['no in-app hosts and no gateways', { ...ownSite, inAppHosts: [], gatewayHosts: [] }, storeBuild],
    ['an in-app host under a gateway, which opens inside', { ...ownSite, inAppHosts: ['badge.shaparak.ir'] }, {}],
    ['the site on a private suffix', { ...ownSite, startUrl: 'https://acme.github.io' }, {}],
    ['a name of exactly 30 letters', { ...ownSite, name: 'ف'.repeat(30) }, {}],
    ['the first and the newest web view', { ...ownSite, minimumWebViewVersion: 37 }, {}],
  ])('accepts %s', (_case, values, build) => {
    // The accepted cases sit at the edges of the rules. A name of 30 letters passes because only
    // more than 30 is refused, and web view 37 is the lowest allowed. "badge.shaparak.ir" passes
    // because the in-app rule looks for gateways at or under the in-app host, and "shaparak.ir" is
    // above it. "acme.github.io" is a host under a private suffix, not the suffix itself.
    expect(configurationProblems(values, build)).toEqual([]);
  });

  // Each wrong value gives exactly one line, which names the field and says why.
  it.each<[string, Record<string, unknown>, string]>([
    // startUrl
    [
      'a start address over http',
      { startUrl: 'http://shop.acme-store.ir' },
      'startUrl: "http://shop.acme-store.ir" is not https',
    ],
    ['a path', { startUrl: 'https://shop.acme-store.ir/shop' }, 'has a path'],
    ['a trailing slash', { startUrl: 'https://shop.acme-store.ir/' }, 'ends in "/"'],
    ['a port', { startUrl: 'https://shop.acme-store.ir:8443' }, 'has a port'],
    ['a query', { startUrl: 'https://shop.acme-store.ir?lang=fa' }, 'has a query'],
    ['a fragment', { startUrl: 'https://shop.acme-store.ir#top' }, 'has a fragment'],
    ['user information', { startUrl: 'https://user@shop.acme-store.ir' }, 'has user information'],
    [
      'capitals',
      { startUrl: 'https://Shop.acme-store.ir' },
      'has capitals: write it in lower case ("shop.acme-store.ir")',
    ],
    ['a label ending in a hyphen', { startUrl: 'https://shop-.acme-store.ir' }, 'is not a host name'],
    ['no scheme', { startUrl: 'shop.acme-store.ir' }, 'is not an address'],
    ['an IPv4 address', { startUrl: 'https://192.168.1.10' }, 'has the host "192.168.1.10", which is an IP address'],
    ['an IPv6 address', { startUrl: 'https://[2001:db8::1]' }, 'has the host "[2001:db8::1]", which is an IP address'],
    ['a short IPv4 address', { startUrl: 'https://10.1' }, 'which reads as an IP address'],
    ['localhost', { startUrl: 'https://localhost' }, 'is this device itself'],
    ['a single label', { startUrl: 'https://intranet' }, 'is a single label'],
    [
      'a "pay." label',
      { startUrl: 'https://pay.acme-store.ir' },
      'is a payment address (a host label that "pay." starts)',
    ],
    // lookupHost
    ['a lookup host that is an address', { lookupHost: '1.1.1.1' }, 'lookupHost: "1.1.1.1" is an IP address'],
    ['a lookup host of localhost', { lookupHost: 'localhost' }, 'lookupHost: "localhost" is this device itself'],
    ['a lookup host of one label', { lookupHost: 'google' }, 'lookupHost: "google" is a single label'],
    [
      'a lookup host with a trailing dot',
      { lookupHost: 'google.com.' },
      'lookupHost: "google.com." is not a host name',
    ],
    ['the site as lookup host', { lookupHost: 'shop.acme-store.ir' }, `is of the site's own domain "acme-store.ir"`],
    ["another host of the site's domain", { lookupHost: 'acme-store.ir' }, `is of the site's own domain`],
    // scheme
    ...[
      'tel',
      'sms',
      'mailto',
      'geo',
      'market',
      'intent',
      'content',
      'file',
      'javascript',
      'data',
      'blob',
      'about',
    ].map((scheme): [string, Record<string, unknown>, string] => [
      `the system's scheme ${scheme}`,
      { scheme },
      `scheme: "${scheme}" is not the app's own: `,
    ]),
    ['a scheme of the web', { scheme: 'https' }, 'scheme: "https" is not the app\'s own: the web'],
    ["the development build's scheme", { scheme: 'exp+acme' }, "is not the app's own: it is the development build's"],
    ['a scheme with capitals', { scheme: 'AcmeShop' }, 'scheme: "AcmeShop" is not a scheme'],
    // host lists
    ['an in-app address', { inAppHosts: ['93.184.215.14'] }, 'inAppHosts: "93.184.215.14" is an IP address'],
    ['an in-app localhost', { inAppHosts: ['badge.localhost'] }, 'inAppHosts: "badge.localhost" is this device itself'],
    ['an in-app public suffix', { inAppHosts: ['co.ir'] }, 'inAppHosts: "co.ir" is a public suffix'],
    ['an in-app private suffix', { inAppHosts: ['github.io'] }, 'inAppHosts: "github.io" is a public suffix'],
    ['an in-app top-level domain', { inAppHosts: ['ir'] }, 'inAppHosts: "ir" is a single label'],
    ['an in-app host with capitals', { inAppHosts: ['Enamad.ir'] }, 'inAppHosts: "Enamad.ir" has capitals'],
    [
      'an in-app host listed twice',
      { inAppHosts: ['enamad.ir', 'enamad.ir'] },
      'inAppHosts: "enamad.ir" is listed twice',
    ],
    [
      'an in-app start host',
      { inAppHosts: ['shop.acme-store.ir'] },
      'inAppHosts: "shop.acme-store.ir" is the start host',
    ],
    ["an in-app site's domain", { inAppHosts: ['acme-store.ir'] }, 'inAppHosts: "acme-store.ir" covers the start host'],
    [
      'a host in both lists',
      { inAppHosts: ['shaparak.ir'] },
      'inAppHosts: "shaparak.ir" is also the gateway "shaparak.ir"',
    ],
    ['an in-app host above a gateway', { inAppHosts: ['bank-two.ir'] }, 'covers the gateway hosts "pay.bank-two.ir"'],
    ['a gateway that is no host', { gatewayHosts: ['bad_host'] }, 'gatewayHosts: "bad_host" is not a host name'],
    ['a gateway public suffix', { gatewayHosts: ['ac.ir'] }, 'gatewayHosts: "ac.ir" is a public suffix'],
    ['a gateway listed twice', { gatewayHosts: ['shaparak.ir', 'shaparak.ir'] }, '"shaparak.ir" is listed twice'],
    [
      'the start host as gateway',
      { gatewayHosts: ['shop.acme-store.ir'] },
      'gatewayHosts: "shop.acme-store.ir" is the start host',
    ],
    ["the site's domain as gateway", { gatewayHosts: ['acme-store.ir'] }, 'covers the start host "shop.acme-store.ir"'],
    // name, package, version, web view, project id
    ['an empty name', { name: ' ' }, 'name: the app needs a name'],
    ['a 300-letter name', { name: 'x'.repeat(300) }, "is 300 characters long: Google Play's listing takes at most 30"],
    ['a package id of one segment', { androidPackage: 'acme' }, 'androidPackage: "acme" is not two or more segments'],
    ['a segment starting with a digit', { androidPackage: 'com.1acme.shop' }, 'has the segment "1acme"'],
    ['a hyphen in the package id', { androidPackage: 'com.acme-shop.app' }, 'has the segment "acme-shop"'],
    ['a Java keyword', { androidPackage: 'com.acme.new' }, 'has the segment "new"'],
    ['a Kotlin keyword', { androidPackage: 'com.fun.shop' }, 'has the segment "fun"'],
    [
      'a package id too long to install',
      { androidPackage: `com.${'a'.repeat(220)}` },
      'Android installs none longer than 223',
    ],
    ['a version that is no version name', { version: 'latest' }, 'version: "latest" is not a version name'],
    [
      'a web view that never was',
      { minimumWebViewVersion: 9999 },
      'minimumWebViewVersion: 9999 is not a Chromium major',
    ],
    ['a web view before Android 5', { minimumWebViewVersion: 30 }, 'minimumWebViewVersion: 30 is not a Chromium major'],
    ['no web view version at all', { minimumWebViewVersion: 0 }, 'minimumWebViewVersion: 0 is not'],
    ['an EAS project id that is none', { easProjectId: 'my-project' }, 'easProjectId: "my-project" is not'],
    // the notification channel
    ['a channel without a name', { notificationChannelName: '  ' }, 'notificationChannelName: the phone'],
    [
      'a channel importance Android has no level for',
      { notificationChannelImportance: 'urgent' },
      'notificationChannelImportance: "urgent" is not one of "high", "default", "low", "min"',
    ],
    // kinds
    ['App Links switched by text', { appLinks: 'on' }, 'appLinks: "on" is not a boolean'],
    ['the camera switched by text', { cameraAndMicrophone: 'on' }, 'cameraAndMicrophone: "on" is not a boolean'],
    ['a host list that is one text', { inAppHosts: 'enamad.ir' }, 'inAppHosts: "enamad.ir" is not a list of texts'],
    ['a value left out', { scheme: undefined }, 'scheme: missing'],
    [
      'a web view version as text',
      { minimumWebViewVersion: '111' },
      'minimumWebViewVersion: "111" is not a whole number',
    ],
    ['a web view version with its minor', { minimumWebViewVersion: 111.5 }, '111.5 is not a whole number'],
  ])('refuses %s in one line naming the field and the cause', (_case, change, message) => {
    // The change is spread last, so it replaces the sound value. One fault stays one line because
    // dependent rules stand back: with an unsound startUrl the start host is undefined, and the
    // rules for lookupHost and both lists skip their comparison with it. A list entry that is
    // unsound by itself, such as "ir", is left out of the covering checks, though it would cover
    // both the start host and "shaparak.ir". A value of the wrong kind is told once and its
    // field's own rules are not run.
    const lines = configurationProblems({ ...ownSite, ...change });
    expect(lines).toEqual([expect.stringContaining(message)]);
    expect(lines[0]).toMatch(/^site\.json [a-zA-Z]+: /);
  });

  it('refuses a file that is not an object of values, in one line', () => {
    // An array is an object to typeof, so it needs a check of its own. The function returns right
    // after this line; otherwise each field would be reported as missing.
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
    ['the placeholder scheme', { scheme: 'myapp' }, /^site\.json scheme: a store build needs the app's own scheme/],
    ['the placeholder lookup host', { lookupHost: 'example.net' }, /^site\.json lookupHost: a store build needs/],
    [
      'placeholder in-app hosts',
      { inAppHosts: ['enamad.ir', 'cms.example.org', 'sms-one.example.net'] },
      /^site\.json inAppHosts: a store build needs the site's own hosts, not the placeholders "cms\.example\.org", "sms-one\.example\.net"$/,
    ],
    ['placeholder gateways', { gatewayHosts: fixture.gatewayHosts }, /^site\.json gatewayHosts: a store build needs/],
  ])('refuses %s in a store build only, in one line naming it', (_case, change, message) => {
    // The same values are judged twice, so the flag alone makes the difference. Placeholder hosts
    // of one list share one line: "cms.example.org" and "sms-one.example.net" are named together,
    // while "enamad.ir" beside them is not.
    expect(configurationProblems({ ...ownSite, ...change }, storeBuild)).toEqual([expect.stringMatching(message)]);
    expect(configurationProblems({ ...ownSite, ...change })).toEqual([]);
  });

  it("refuses every placeholder of a fresh clone's values in a store build, one line for each field", () => {
    // Reduces each line to its field name. The expected order is that of the keys in siteFields,
    // so moving a field there changes this list. A field with two lines would appear twice: the
    // fixture's lookup host must therefore not share a domain with its start address, which would
    // add a second lookupHost line.
    const fields = configurationProblems(fixture, storeBuild).map((line) => /^site\.json (\w+):/.exec(line)?.[1]);
    expect(fields).toEqual([
      'name',
      'androidPackage',
      'startUrl',
      'lookupHost',
      'scheme',
      'inAppHosts',
      'gatewayHosts',
    ]);
  });

  it('names the values file the lines are about', () => {
    // The scheme "tel" is refused in any build, so the case needs no store build; only the start
    // of the line changes with the file's name.
    expect(configurationProblems({ ...ownSite, scheme: 'tel' }, { file: 'test/other.json' })).toEqual([
      expect.stringMatching(/^test\/other\.json scheme: /),
    ]);
  });

  it('names each retired variable that would be ignored', () => {
    // The variable is reported for being set at all: its value here equals the site's own startUrl
    // and still gives a line.
    expect(
      configurationProblems(ownSite, { variables: { EXPO_PUBLIC_START_URL: 'https://shop.acme-store.ir' } }),
    ).toEqual(['EXPO_PUBLIC_START_URL: no longer read; set "startUrl" in site.json, which every build reads']);
  });

  it('knows web views up to the newest Chromium of the day, and one beta beyond', () => {
    // On the day counted from, no four weeks have passed: 138 + 0 + 1 for the beta gives 139.
    expect(newestChromiumMajor(new Date('2025-06-24T12:00:00Z'))).toBe(139);
    // 365 days hold 13 full spans of 28 days, so 138 + 13 + 1 gives 152.
    expect(newestChromiumMajor(new Date('2026-06-24T12:00:00Z'))).toBe(152);
    // A fixed day keeps the limit at 152 whenever the tests run; by default the rule takes the
    // current date. The limit itself is still accepted, and 153 is the first one refused.
    const today = new Date('2026-06-24T12:00:00Z');
    expect(configurationProblems({ ...ownSite, minimumWebViewVersion: 152 }, { today })).toEqual([]);
    expect(configurationProblems({ ...ownSite, minimumWebViewVersion: 153 }, { today })).toHaveLength(1);
  });

  it("reads every field of the tests' values and no other", () => {
    // sort works in place, so the shared siteFieldNames is copied first: its order decides the
    // order of the problem lines.
    expect(Object.keys(fixture).sort()).toEqual([...siteFieldNames].sort());
  });
});

describe("the start host and the navigation rules' payment hosts", () => {
  it('judges a start host as the navigation rules judge its start page', () => {
    const gateways = ['switch.test', 'ipg.bank.test'];
    // The gateways go into both rules. "pay." must be among the marks because isPaymentHost has it
    // built in; "/order-pay/" is a path, which a start address does not have.
    const rules = readPaymentMarks([...gateways, '/order-pay/', 'pay.']);
    // The hosts come in near pairs: "x.switch.test" is under a gateway but "xswitch.test" only
    // ends like one, and "pay.a.test" has the label that "apay.test" and the bare "pay" lack. Each
    // result is compared together with its host, so a failure shows which host the two rules
    // disagree on.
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

  // A plain search for "pay." would find it in "shoppay.ir" and "apple-pay.ir". The rule wants it
  // at the start of the host or right after a dot, and "payments." has no dot after "pay".
  it.each(['https://www.shoppay.ir', 'https://www.apple-pay.ir', 'https://payments.acme-store.ir'])(
    'accepts the start address %s, on which no payment rule holds',
    (address) => {
      expect(configurationProblems({ ...ownSite, startUrl: address }, storeBuild)).toEqual([]);
    },
  );
});

describe("the preview's demo configuration", () => {
  it('accepts the demo on its local http port and names of this machine', () => {
    const demo = {
      startUrl: 'http://127.0.0.1:8090',
      inAppHosts: ['badge.localhost'],
      gatewayHosts: [],
      lookupHost: 'localhost',
    };
    expect(demoProblems({ demo })).toEqual([]);
  });

  it('names each bad value of the demo, and a demo that is none', () => {
    const demo = {
      startUrl: 'ftp://127.0.0.1',
      inAppHosts: ['ok.localhost', 'bad_host'],
      gatewayHosts: ['x..y'],
      lookupHost: 'localhost',
    };
    // The lines follow the order of the checks: startUrl, lookupHost, inAppHosts, gatewayHosts.
    // "localhost" and "ok.localhost" are well spelled and add none, while "bad_host" fails on its
    // underscore and "x..y" on its empty label.
    expect(demoProblems({ demo })).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_PREVIEW_DEMO startUrl: "ftp:\/\/127\.0\.0\.1" is not https/),
      'EXPO_PUBLIC_PREVIEW_DEMO inAppHosts: "bad_host" is not a host name',
      'EXPO_PUBLIC_PREVIEW_DEMO gatewayHosts: "x..y" is not a host name',
    ]);
    // A problem passed in is returned as the single line, before any field of a demo is looked at.
    expect(demoProblems({ problem: 'not JSON (…)' })).toEqual(['EXPO_PUBLIC_PREVIEW_DEMO: not JSON (…)']);
  });
});
