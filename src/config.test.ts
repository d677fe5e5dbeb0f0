/*
 * Checks how the app's settings come out of the site values and the preview's demo. The first
 * group reads the constants that '@/config' computes once, when the module loads, and expects the
 * test fixture in them. The second calls readConfiguration directly with a site and a demo text of
 * its own, so its results do not depend on what the module computed at load.
 */
import {
  appLinksOn,
  paymentMarks,
  deepLinkScheme,
  inAppHosts,
  lookupHost,
  lookupTimeLimitMs,
  notificationLinkKey,
  readConfiguration,
  returnToStartDelayMs,
  site,
  startUrl,
  userAgent,
  type SiteValues,
} from '@/config';
import { fixedRules } from '@test/appRules';
import fixtureSite from '@test/fixtureSite.json';

// The tests' own values: whatever site.json holds, the app under test is built from these.
const fixture: SiteValues = fixtureSite;

/** A site of its own, as an owner would set it. */
const ownSite: SiteValues = {
  ...fixture,
  startUrl: 'https://shop.acme-store.ir',
  scheme: 'acmeshop',
  inAppHosts: ['enamad.ir'],
  gatewayHosts: ['ipg.bank-one.ir'],
};

describe('the values the app is built with', () => {
  it("are the tests' own fixture in every test, never the site's", () => {
    expect(site).toEqual(fixture);
    expect({ startUrl, inAppHosts, lookupHost, appLinksOn, notificationLinkKey, deepLinkScheme }).toEqual({
      startUrl: fixture.startUrl,
      inAppHosts: fixture.inAppHosts,
      lookupHost: fixture.lookupHost,
      appLinksOn: fixture.appLinks,
      notificationLinkKey: fixture.notificationLinkKey,
      deepLinkScheme: fixture.scheme,
    });
  });

  // toEqual compares arrays by position, so this also fixes the order: gateway hosts first,
  // fragments last.
  it('mark payment addresses by the gateway hosts, then the two payment fragments', () => {
    expect(paymentMarks).toEqual([...fixture.gatewayHosts, '/order-pay/', 'pay.']);
  });

  it('keep the fixed user agent and the 3-second limits', () => {
    expect({ userAgent, returnToStartDelayMs, lookupTimeLimitMs }).toEqual({
      userAgent: fixedRules.userAgent,
      returnToStartDelayMs: fixedRules.returnToStartDelayMs,
      lookupTimeLimitMs: fixedRules.lookupTimeLimitMs,
    });
  });
});

describe('the configuration the app reads', () => {
  const demo = JSON.stringify({
    startUrl: 'http://127.0.0.1:8090',
    inAppHosts: ['badge.localhost'],
    gatewayHosts: ['gateway.localhost'],
    lookupHost: 'localhost',
  });

  it("is the preview's demo in place of the site's address, hosts, App Links and push for pages, and the site's values otherwise", () => {
    // The demo names neither appLinks nor pushForPages, and both must come out false whatever the
    // site says. The link key and the scheme are read from the site even with a demo.
    expect(readConfiguration(ownSite, { EXPO_PUBLIC_PREVIEW_DEMO: demo })).toEqual({
      startUrl: 'http://127.0.0.1:8090',
      inAppHosts: ['badge.localhost'],
      gatewayHosts: ['gateway.localhost'],
      lookupHost: 'localhost',
      appLinksOn: false,
      pushForPages: false,
      notificationLinkKey: ownSite.notificationLinkKey,
      scheme: 'acmeshop',
    });
    expect(
      readConfiguration(ownSite, {
        EXPO_PUBLIC_PREVIEW_DEMO: JSON.stringify({ ...JSON.parse(demo), appLinks: true, pushForPages: true }),
      }),
    ).toMatchObject({ appLinksOn: true, pushForPages: true });
    // Without a second argument there is no demo, so the site's own appLinks decides.
    expect(readConfiguration({ ...ownSite, appLinks: true })).toMatchObject({
      appLinksOn: true,
      startUrl: ownSite.startUrl,
    });
  });

  it("is the site's own where the preview demo is not JSON or not its shape", () => {
    // The first text breaks off inside an array, so it is not JSON; the second parses but holds
    // only lookupHost. With either, inAppHosts must come from the site.
    for (const text of ['{"inAppHosts": [', '{"lookupHost": "localhost"}'])
      expect(readConfiguration(fixture, { EXPO_PUBLIC_PREVIEW_DEMO: text }).inAppHosts).toEqual(fixture.inAppHosts);
  });
});
