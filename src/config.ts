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
 * The values a build sets, by their variable names. The app passes the ones Expo inlined into its bundle;
 * app.config.ts passes its environment and refuses to build with values that configurationProblems finds.
 */
export interface BuildVariables {
  readonly [name: string]: string | undefined;
  readonly EXPO_PUBLIC_START_URL?: string;
  readonly EXPO_PUBLIC_LOOKUP_HOST?: string;
  readonly EXPO_PUBLIC_APP_LINKS?: string;
  readonly EXPO_PUBLIC_NOTIFICATION_LINK_KEY?: string;
  /**
   * The browser preview's demo configuration, preview/demo.json: `npm run preview` hands it over, so that
   * its hosts take the place of the lists below, as many and in the same roles. App builds leave it unset.
   */
  readonly EXPO_PUBLIC_PREVIEW_DEMO?: string;
}

/** What the app is built for, as read from a build's variables and the lists below. */
export interface Configuration {
  readonly startUrl: string;
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinks: boolean;
  readonly notificationLinkKey: string;
}

/**
 * Outside hosts whose pages open inside the app, with the site as their referring page:
 * trust seals, registration badges and a few service providers.
 */
const siteInAppHosts: readonly string[] = [
  'trustseal.example.org', // e-commerce trust seal verification
  'union-badge.example.org', // business union membership badge
  'registration.example.org', // national website registration badge
  'service.example.net', // outside service provider
  'sms-one.example.net', // bulk SMS service
  'sms-two.example.net', // bulk SMS service
  'cms.example.org', // project site of the content-management software
];

/** What marks a payment page of any site: a path segment, and the start of a host label. */
const paymentFragments: readonly string[] = ['/order-pay/', 'pay.'];

/** The hosts of online payment gateways; the last is the central card-payment switch. */
const siteGatewayHosts: readonly string[] = [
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
];

interface DemoConfiguration {
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinks?: boolean;
}

function parsedDemo(text: string | undefined): { demo?: DemoConfiguration; problem?: string } {
  if (text === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { problem: `not JSON (${(error as Error).message})` };
  }
  const candidate = value as Partial<Record<keyof DemoConfiguration, unknown>> | null;
  const isList = (list: unknown) => Array.isArray(list) && list.every((entry) => typeof entry === 'string');
  if (
    typeof candidate !== 'object' ||
    candidate === null ||
    !isList(candidate.inAppHosts) ||
    !isList(candidate.gatewayHosts) ||
    typeof candidate.lookupHost !== 'string' ||
    !['boolean', 'undefined'].includes(typeof candidate.appLinks)
  )
    return {
      problem:
        'not an object of the string lists inAppHosts and gatewayHosts, the string lookupHost and, if at all, ' +
        'the boolean appLinks',
    };
  return { demo: candidate as DemoConfiguration };
}

/** Reads what the app is built for; never throws, so that a bad value reaches configurationProblems. */
export function readConfiguration(variables: BuildVariables): Configuration {
  const { demo } = parsedDemo(variables.EXPO_PUBLIC_PREVIEW_DEMO);
  return {
    startUrl: variables.EXPO_PUBLIC_START_URL ?? 'https://www.example.com',
    inAppHosts: demo?.inAppHosts ?? siteInAppHosts,
    gatewayHosts: demo?.gatewayHosts ?? siteGatewayHosts,
    lookupHost: variables.EXPO_PUBLIC_LOOKUP_HOST ?? demo?.lookupHost ?? 'example.com',
    appLinks: variables.EXPO_PUBLIC_APP_LINKS === 'on' || demo?.appLinks === true,
    notificationLinkKey: variables.EXPO_PUBLIC_NOTIFICATION_LINK_KEY ?? 'url',
  };
}

// A host name of RFC 1123 in the lower case that addresses carry: dot-separated labels of letters, digits
// and inner hyphens.
const hostLabels = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const isHostName = (text: string) => text.length <= 253 && hostLabels.test(text);
const schemeHostPort = /^(https?):\/\/([^/:?#]*)(?::([0-9]{1,5}))?$/;

// The preview's demo site is served over plain http on a local port; an app build opens https on its default.
function isStartUrl(address: string, isPreview: boolean): boolean {
  const [, scheme, host, port] = schemeHostPort.exec(address) ?? [];
  if (host === undefined || !isHostName(host)) return false;
  return isPreview || (scheme === 'https' && port === undefined);
}

/**
 * Whether a start address on this host would be a payment address itself, and so handed out at every
 * start. It has no path, so only the host rules of src/lib/navigationRules.ts apply (a gateway host or a
 * subdomain of one, a label that "pay." starts); they are restated here because app.config.ts loads this
 * module alone, and a test holds both to the same answers.
 */
export function isPaymentHost(host: string, gatewayHosts: readonly string[]): boolean {
  const fragments = paymentFragments.filter((fragment) => fragment.endsWith('.'));
  return (
    gatewayHosts.some((gateway) => host === gateway || host.endsWith(`.${gateway}`)) ||
    fragments.some((fragment) => host.startsWith(fragment) || host.includes(`.${fragment}`))
  );
}

/** One line for each value that the app cannot be built with, naming the variable or list it comes from. */
export function configurationProblems(variables: BuildVariables): string[] {
  const { demo, problem: demoProblem } = parsedDemo(variables.EXPO_PUBLIC_PREVIEW_DEMO);
  if (demoProblem) return [`EXPO_PUBLIC_PREVIEW_DEMO: ${demoProblem}`];
  const { startUrl, inAppHosts, gatewayHosts, lookupHost } = readConfiguration(variables);
  const problems: string[] = [];
  if (!isStartUrl(startUrl, demo !== undefined))
    problems.push(
      `${variables.EXPO_PUBLIC_START_URL === undefined ? 'startUrl in src/config.ts' : 'EXPO_PUBLIC_START_URL'}: ` +
        `"${startUrl}" is not an https address of a host name alone, with no path, port or trailing slash ` +
        '(such as "https://www.example.com")',
    );
  const demoSource = (name: string) => (demo ? `EXPO_PUBLIC_PREVIEW_DEMO ${name}` : `${name} in src/config.ts`);
  if (!isHostName(lookupHost))
    problems.push(
      `${variables.EXPO_PUBLIC_LOOKUP_HOST === undefined ? demoSource('lookupHost') : 'EXPO_PUBLIC_LOOKUP_HOST'}: ` +
        `"${lookupHost}" is not a host name`,
    );
  for (const [list, hosts] of [
    ['inAppHosts', inAppHosts],
    ['gatewayHosts', gatewayHosts],
  ] as const) {
    for (const host of hosts) if (!isHostName(host)) problems.push(`${demoSource(list)}: "${host}" is not a host name`);
  }
  if (isPaymentHost(schemeHostPort.exec(startUrl)?.[2] ?? '', gatewayHosts))
    problems.push(
      `${variables.EXPO_PUBLIC_START_URL === undefined ? 'startUrl in src/config.ts' : 'EXPO_PUBLIC_START_URL'}: ` +
        `"${startUrl}" is a payment address (a gateway host, or a host label that "pay." starts), so the app ` +
        'would hand its own start page to the browser',
    );
  const appLinksSwitch = variables.EXPO_PUBLIC_APP_LINKS;
  if (appLinksSwitch !== undefined && appLinksSwitch !== 'on' && appLinksSwitch !== 'off')
    problems.push(`EXPO_PUBLIC_APP_LINKS: "${appLinksSwitch}" is neither "on" nor "off"`);
  return problems;
}

const configuration = readConfiguration({
  EXPO_PUBLIC_START_URL: process.env.EXPO_PUBLIC_START_URL,
  EXPO_PUBLIC_LOOKUP_HOST: process.env.EXPO_PUBLIC_LOOKUP_HOST,
  EXPO_PUBLIC_APP_LINKS: process.env.EXPO_PUBLIC_APP_LINKS,
  EXPO_PUBLIC_NOTIFICATION_LINK_KEY: process.env.EXPO_PUBLIC_NOTIFICATION_LINK_KEY,
  EXPO_PUBLIC_PREVIEW_DEMO: process.env.EXPO_PUBLIC_PREVIEW_DEMO,
});

/** The address the app opens and returns to. */
export const startUrl: string = configuration.startUrl;

/** Outside hosts whose pages open inside the app, with the site as their referring page. */
export const inAppHosts: readonly string[] = configuration.inAppHosts;

/**
 * Entries that mark a payment address: the hosts of online payment gateways, then two fragments that mark
 * payment pages (src/lib/navigationRules.ts reads each on its part of an address).
 */
export const bankEntries: readonly string[] = [...configuration.gatewayHosts, ...paymentFragments];

/** Looked up to tell a working connection from none; not the site's own host. */
export const lookupHost: string = configuration.lookupHost;

/**
 * Whether links of the site (https, its host, any path) open this app instead of the browser: Android
 * App Links, verified against the site's /.well-known/assetlinks.json (README). Off unless turned on,
 * since the site must serve that file first. While on, the site's own payment pages and downloads stay
 * in the web view: handed to the launcher, Android would give them straight back to this app.
 */
export const appLinks: boolean = configuration.appLinks;

/**
 * The key of a push message's data whose address a tap on its notification opens, as if the user had
 * followed a link to it. Empty: a tap only brings the app to the front.
 */
export const notificationLinkKey: string = configuration.notificationLinkKey;

/** The user agent of the web view, whatever engine it runs on. */
export const userAgent =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 Chrome/87.0.4280.101 Mobile Safari/537.36';

/** How long after a hand-over to an outside app the view goes back to the start address. */
export const returnToStartDelayMs = 3000;

/** How long the connectivity check waits for the host-name lookup. */
export const lookupTimeLimitMs = 3000;

/**
 * The oldest Chromium (major version) of the phone's web view that the site runs on; below it the app shows
 * a page asking to update Android System WebView instead of a white one. 111: the default build target of
 * today's tools (Vite 8 builds for Baseline Widely Available of 2026-01-01, that is Chrome 111), whose
 * syntax an older Chromium cannot parse. Android 7, whose web view stopped at Chrome 119, stays above it.
 * The user agent (Chrome 87, above) tells the page nothing of this.
 */
export const minimumWebViewMajor = 111;
