/**
 * Everything the app is built for, in one place. A site owner ships the app for a site by editing this
 * module, or by setting the EXPO_PUBLIC_ variables below when building (Expo inlines them into the bundle):
 *
 * - EXPO_PUBLIC_START_URL    the site's start address: https, the host name only, no path, no trailing slash
 * - EXPO_PUBLIC_LOOKUP_HOST  a well-known host name whose lookup proves the device is online
 * - EXPO_PUBLIC_APP_LINKS    "on": the site's own https links open the app (Android App Links)
 * - EXPO_PUBLIC_NOTIFICATION_LINK_KEY  the push data key whose address a tapped notification opens
 *
 * The host lists are edited here; their sizes and order are part of the app's navigation rules.
 */

/**
 * The browser preview's demo configuration, preview/demo.json: `npm run preview` hands it over in
 * EXPO_PUBLIC_PREVIEW_DEMO, so that its hosts take the place of the lists below, as many and in the same
 * roles. App builds leave it unset.
 */
interface DemoConfiguration {
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinks?: boolean;
}
const demo: DemoConfiguration | undefined = process.env.EXPO_PUBLIC_PREVIEW_DEMO
  ? JSON.parse(process.env.EXPO_PUBLIC_PREVIEW_DEMO)
  : undefined;

/** The address the app opens and returns to. */
export const startUrl: string = process.env.EXPO_PUBLIC_START_URL ?? 'https://www.example.com';

/**
 * Outside hosts whose pages open inside the app, with the site as their referring page:
 * trust seals, registration badges and a few service providers.
 */
export const inAppHosts: readonly string[] = demo?.inAppHosts ?? [
  'trustseal.example.org', // e-commerce trust seal verification
  'union-badge.example.org', // business union membership badge
  'registration.example.org', // national website registration badge
  'service.example.net', // outside service provider
  'sms-one.example.net', // bulk SMS service
  'sms-two.example.net', // bulk SMS service
  'cms.example.org', // project site of the content-management software
];

/**
 * Entries that mark a payment address, matched anywhere in the address text: the hosts of online payment
 * gateways (the last host is the central card-payment switch), then two fragments that mark payment pages.
 */
export const bankEntries: readonly string[] = [
  ...(demo?.gatewayHosts ?? [
    'pay-one.example.com',
    'pay-two.example.com',
    'gateway-three.example.com',
    'gateway-four.example.com',
    'ipg-five.example.com',
    'ipg-six.example.com',
    'psp-seven.example.com',
    'psp-eight.example.com',
    'psp-nine.example.com',
    'psp-ten.example.com',
    'card-eleven.example.com',
    'card-twelve.example.com',
    'card-thirteen.example.com',
    'card-fourteen.example.com',
    'card-fifteen.example.com',
    'switch.example.com',
  ]),
  '/order-pay/',
  'pay.',
];

/** Looked up to tell a working connection from none; not the site's own host. */
export const lookupHost: string = process.env.EXPO_PUBLIC_LOOKUP_HOST ?? demo?.lookupHost ?? 'example.com';

/**
 * Whether links of the site (https, its host, any path) open this app instead of the browser: Android
 * App Links, verified against the site's /.well-known/assetlinks.json (README). Off unless turned on,
 * since the site must serve that file first. While on, the site's own payment pages and downloads stay
 * in the web view: handed to the launcher, Android would give them straight back to this app.
 */
export const appLinks: boolean = process.env.EXPO_PUBLIC_APP_LINKS === 'on' || demo?.appLinks === true;

/**
 * The key of a push message's data whose address a tap on its notification opens, as if the user had
 * followed a link to it. Empty: a tap only brings the app to the front.
 */
export const notificationLinkKey: string = process.env.EXPO_PUBLIC_NOTIFICATION_LINK_KEY ?? 'url';

/** The user agent of the web view, whatever engine it runs on. */
export const userAgent =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 Chrome/87.0.4280.101 Mobile Safari/537.36';

/** How long after a hand-over to an outside app the view goes back to the start address. */
export const returnToStartDelayMs = 3000;

/** How long the connectivity check waits for the host-name lookup. */
export const lookupTimeLimitMs = 3000;
