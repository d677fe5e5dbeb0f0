/**
 * Everything the app is built for. The site's own values are in site.json at the project's root: the site
 * owner edits that file and commits it, and every build reads it the same way: app.config.ts reads and
 * checks it (plugins/siteFile.ts, plugins/siteValues.ts) before the bundler takes it in here, in every
 * Expo command and in Gradle when it bundles the JavaScript again from any shell. The tests run on values
 * of their own (test/fixtureSite.json), so a site's values never decide whether they pass.
 */
import type { SiteValues } from '../plugins/siteValues.ts';
import siteFile from '../site.json' with { type: 'json' };
import { channelIdOf, type channelImportances } from './notificationChannels.ts';
import { parsedDemo, type BuildVariables } from './previewDemo.ts';

export type { SiteValues } from '../plugins/siteValues.ts';

/** What the app is built for, as read from site.json and, in the preview, its demo configuration. */
export interface Configuration {
  readonly startUrl: string;
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinksOn: boolean;
  readonly pushForPages: boolean;
  readonly notificationLinkKey: string;
  readonly scheme: string;
}

/** What the app is built for: the site's values, where the preview's demo sets none of its own. */
export function readConfiguration(site: SiteValues, variables: BuildVariables = {}): Configuration {
  const { demo } = parsedDemo(variables.EXPO_PUBLIC_PREVIEW_DEMO);
  return {
    startUrl: demo?.startUrl ?? site.startUrl,
    inAppHosts: demo?.inAppHosts ?? site.inAppHosts,
    gatewayHosts: demo?.gatewayHosts ?? site.gatewayHosts,
    lookupHost: demo?.lookupHost ?? site.lookupHost,
    appLinksOn: demo ? demo.appLinks === true : site.appLinks,
    pushForPages: demo ? demo.pushForPages === true : site.pushForPages,
    notificationLinkKey: site.notificationLinkKey,
    scheme: site.scheme,
  };
}

/** What marks a payment page of any site: a path segment, and the start of a host label. */
const paymentFragments: readonly string[] = ['/order-pay/', 'pay.'];

/** The values in site.json, as app.config.ts has checked them before any bundle is made. */
export const site: SiteValues = siteFile;

const configuration = readConfiguration(site, { EXPO_PUBLIC_PREVIEW_DEMO: process.env.EXPO_PUBLIC_PREVIEW_DEMO });

/** The address the app opens and returns to. */
export const startUrl: string = configuration.startUrl;

/** Outside hosts whose pages open inside the app, with the site as their referring page. */
export const inAppHosts: readonly string[] = configuration.inAppHosts;

/**
 * The payment marks, which make an address a payment address: the hosts of online payment gateways, then
 * two fragments that mark payment pages (src/lib/navigationRules.ts reads each on its part of an address).
 */
export const paymentMarks: readonly string[] = [...configuration.gatewayHosts, ...paymentFragments];

/** Looked up to tell a working connection from none; not the site's own host. */
export const lookupHost: string = configuration.lookupHost;

/**
 * Whether links of the site (https, its host, any path) open this app instead of the browser: Android
 * App Links, verified against the site's /.well-known/assetlinks.json (docs/setup.md, "App Links"). Off
 * unless turned on, since the site must serve that file first. While on, the site's own payment pages and
 * downloads stay in the web view: handed to the launcher, Android would give them straight back to this app.
 */
export const appLinksOn: boolean = configuration.appLinksOn;

/**
 * The key of a push message's data whose address a tap on its notification opens, as if the user had
 * followed a link to it. Empty: a tap only brings the app to the front.
 */
export const notificationLinkKey: string = configuration.notificationLinkKey;

/** Whether pages may use the camera and the microphone: the manifest declares both only then. */
export const cameraAndMicrophone: boolean = site.cameraAndMicrophone;

/**
 * The app's one notification channel (site.json), which the manifest names as Firebase's default. Its id
 * carries the importance: Android keeps a channel's importance as first created, so a new one is a new channel.
 */
export const notificationChannel = {
  id: channelIdOf(site.notificationChannelImportance),
  name: site.notificationChannelName,
  importance: site.notificationChannelImportance as (typeof channelImportances)[number],
} as const;

/** Whether crashes and last-resort reports go to Crashlytics: switched on in site.json and linked by the build. */
export const crashReports: boolean = site.crashReports;

/** Whether the app offers a new version from Google Play while it runs (site.json). */
export const updatePrompt: boolean = site.updatePrompt;

/** Whether the site's own pages get the push interface (site.json; on in the preview's demo). */
export const pushForPages: boolean = configuration.pushForPages;

/** The scheme of the app's own links, whose payment result the app recognises. */
export const deepLinkScheme: string = configuration.scheme;

/** The user agent of the web view, whatever engine it runs on. */
export const userAgent =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 Chrome/87.0.4280.101 Mobile Safari/537.36';

/** How long after a hand-over to an outside app the view goes back to the start address. */
export const returnToStartDelayMs = 3000;

/** How long the connectivity check waits for the host-name lookup. */
export const lookupTimeLimitMs = 3000;

/** The oldest Chromium major version of the phone's web view that the site runs on (site.json). */
export const minimumWebViewMajor: number = site.minimumWebViewVersion;

/**
 * After at least this long in the background, a return to the app makes sure the page still runs: Android
 * may have frozen or half-discarded it meanwhile. Shorter absences leave the page alone.
 */
export const longAbsenceMs = 10 * 60_000;

/** How long the page has, after such an absence, to answer a script before it is loaded again in place. */
export const pageAnswerTimeLimitMs = 3000;
