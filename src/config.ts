/**
 * Everything the app is built for. The site's own values are in site.json at the project's root: the site
 * owner edits that file and commits it, and every build reads it the same way (app.config.ts for the
 * native project, the bundle, and Gradle when it bundles the JavaScript again from any shell). The tests
 * run on values of their own (test/fixtureSite.json), so a site's values never decide whether they pass.
 */
import siteFile from '../site.json' with { type: 'json' };

/** What a site owner sets in site.json (README, "Configuring the app for a site"). */
export interface SiteValues {
  /** The app's name under its icon and in the store listing. */
  readonly name: string;
  /** The Android package id, which Google Play knows the app by; it never changes once published. */
  readonly androidPackage: string;
  /** The version name users see, such as "1.2.0". */
  readonly version: string;
  /** The site's start address: https, the host name only, no path, no trailing slash. */
  readonly startUrl: string;
  /** A well-known host name whose lookup proves the device is online; not the site's own host. */
  readonly lookupHost: string;
  /** The scheme of the app's own links, such as the payment result "myapp://payment_success?status=success". */
  readonly scheme: string;
  /** Whether the site's own https links open the app (Android App Links; README). */
  readonly appLinks: boolean;
  /** The push data key whose address a tapped notification opens; empty: a tap only opens the app. */
  readonly notificationLinkKey: string;
  /**
   * Whether pages may use the camera and the microphone (a QR scanner, a video check, a voice note): the app
   * then declares both permissions and Android asks the user when a page first asks. Off: neither is
   * declared, and every page's request is refused.
   */
  readonly cameraAndMicrophone: boolean;
  /** The name of the app's notification channel, which the phone's settings show ("اعلان‌ها" by default). */
  readonly notificationChannelName: string;
  /**
   * How the app's notifications come: "high" (a sound, and the message over the screen), "default" (a
   * sound), "low" (silent) or "min" (silent, folded away). A change reaches phones as a new channel.
   */
  readonly notificationChannelImportance: string;
  /** Outside hosts whose pages open inside the app, with the site as their referring page. */
  readonly inAppHosts: readonly string[];
  /** The hosts of online payment gateways, handed to the device's apps. */
  readonly gatewayHosts: readonly string[];
  /**
   * The oldest Chromium major version of the phone's web view that the site runs on; below it, or with no
   * web view, the app asks for the update instead of showing a white page. A fresh clone has 111: the
   * default build target of today's tools (Vite 8 builds for Baseline Widely Available of 2026-01-01, that
   * is Chrome 111), whose syntax an older Chromium cannot parse; Android 7, whose web view stopped at
   * Chrome 119, stays above it. The app's user agent (Chrome 87) tells the page nothing of this.
   */
  readonly minimumWebViewVersion: number;
  /** The project id that `eas init` gives the app at Expo; empty until then. */
  readonly easProjectId: string;
  /**
   * Whether crashes and last-resort reports go to the Firebase project's Crashlytics (README, "Crash
   * reports"); only with a Firebase project file. Off: Crashlytics is not even linked.
   */
  readonly crashReports: boolean;
  /**
   * Whether the app offers a new version from Google Play while it runs: Play's own dialog downloads it, and
   * the app asks before it restarts into it (README, "The update prompt"). Off: Play's library is not linked.
   */
  readonly updatePrompt: boolean;
}

/**
 * The values a build sets beside site.json, by their variable names. The app passes the ones Expo inlined
 * into its bundle; app.config.ts passes its environment.
 */
export interface BuildVariables {
  readonly [name: string]: string | undefined;
  /**
   * The browser preview's demo configuration: preview/demo.json and the preview's own address, which
   * `npm run preview` hands over so that they take the place of the site's start address, hosts and App
   * Links in the web build. App builds leave it unset.
   */
  readonly EXPO_PUBLIC_PREVIEW_DEMO?: string;
}

/** What the app is built for, as read from site.json and, in the preview, its demo configuration. */
export interface Configuration {
  readonly startUrl: string;
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinks: boolean;
  readonly notificationLinkKey: string;
  readonly scheme: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const field = (values: unknown, name: string): unknown =>
  typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : undefined;

/** Reads site.json's contents; never throws, so that a bad value reaches configurationProblems instead. */
export function readSiteValues(values: unknown): SiteValues {
  const list = (name: string) => {
    const entries = field(values, name);
    return isTextList(entries) ? entries : [];
  };
  return {
    name: text(field(values, 'name')),
    androidPackage: text(field(values, 'androidPackage')),
    version: text(field(values, 'version')),
    startUrl: text(field(values, 'startUrl')),
    lookupHost: text(field(values, 'lookupHost')),
    scheme: text(field(values, 'scheme')),
    appLinks: field(values, 'appLinks') === true,
    notificationLinkKey: text(field(values, 'notificationLinkKey')),
    cameraAndMicrophone: field(values, 'cameraAndMicrophone') === true,
    notificationChannelName: text(field(values, 'notificationChannelName')),
    notificationChannelImportance: text(field(values, 'notificationChannelImportance')),
    inAppHosts: list('inAppHosts'),
    gatewayHosts: list('gatewayHosts'),
    minimumWebViewVersion: Number(field(values, 'minimumWebViewVersion') ?? 0),
    easProjectId: text(field(values, 'easProjectId')),
    crashReports: field(values, 'crashReports') === true,
    updatePrompt: field(values, 'updatePrompt') === true,
  };
}

interface DemoConfiguration {
  readonly startUrl: string;
  readonly inAppHosts: readonly string[];
  readonly gatewayHosts: readonly string[];
  readonly lookupHost: string;
  readonly appLinks?: boolean;
}

function parsedDemo(demoText: string | undefined): { demo?: DemoConfiguration; problem?: string } {
  if (demoText === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(demoText);
  } catch (error) {
    return { problem: `not JSON (${(error as Error).message})` };
  }
  if (
    !isTextList(field(value, 'inAppHosts')) ||
    !isTextList(field(value, 'gatewayHosts')) ||
    typeof field(value, 'startUrl') !== 'string' ||
    typeof field(value, 'lookupHost') !== 'string' ||
    !['boolean', 'undefined'].includes(typeof field(value, 'appLinks'))
  )
    return {
      problem:
        'not an object of the string lists inAppHosts and gatewayHosts, the strings startUrl and lookupHost ' +
        'and, if at all, the boolean appLinks',
    };
  return { demo: value as DemoConfiguration };
}

/** What the app is built for: the site's values, where the preview's demo sets none of its own. */
export function readConfiguration(site: SiteValues, variables: BuildVariables = {}): Configuration {
  const { demo } = parsedDemo(variables.EXPO_PUBLIC_PREVIEW_DEMO);
  return {
    startUrl: demo?.startUrl ?? site.startUrl,
    inAppHosts: demo?.inAppHosts ?? site.inAppHosts,
    gatewayHosts: demo?.gatewayHosts ?? site.gatewayHosts,
    lookupHost: demo?.lookupHost ?? site.lookupHost,
    appLinks: demo ? demo.appLinks === true : site.appLinks,
    notificationLinkKey: site.notificationLinkKey,
    scheme: site.scheme,
  };
}

// A host name of RFC 1123: dot-separated labels of letters, digits and inner hyphens.
const hostLabels = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** Why `host` cannot be one of the app's host names, or undefined when it can. */
function hostProblem(host: string): string | undefined {
  if (host.length > 253 || !hostLabels.test(host)) return 'is not a host name';
  // Addresses carry their host in lower case, and the app compares hosts as they carry them.
  if (/[A-Z]/.test(host)) return `has capitals: write it in lower case ("${host.toLowerCase()}")`;
  return undefined;
}

/**
 * Why `address` cannot be the start address, or undefined when it can. The preview's demo site is served
 * over plain http on a local port; an app build opens https on its default port.
 */
function startUrlProblem(address: string, isPreview: boolean): string | undefined {
  const [, scheme = '', authority = '', rest = ''] =
    /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/s.exec(address) ?? [];
  const example = '(such as "https://www.example.com")';
  if (scheme === '') return `is not an address ${example}`;
  if (!(scheme === 'https' || (isPreview && scheme === 'http'))) return `is not https ${example}`;
  if (authority.includes('@')) return 'has user information before its host';
  if (rest === '/') return 'ends in "/": leave the slash out';
  if (rest.startsWith('/')) return "has a path: the start address is the site's host alone";
  if (rest.startsWith('?')) return "has a query: the start address is the site's host alone";
  if (rest.startsWith('#')) return "has a fragment: the start address is the site's host alone";
  const [, host = '', port] = /^([^:]*)(?::(.*))?$/s.exec(authority) ?? [];
  if (port !== undefined && !(isPreview && /^[0-9]{1,5}$/.test(port)))
    return 'has a port: the app opens https on its own';
  const problem = hostProblem(host);
  return problem === undefined ? undefined : `has the host "${host}", which ${problem}`;
}

/** What marks a payment page of any site: a path segment, and the start of a host label. */
const paymentFragments: readonly string[] = ['/order-pay/', 'pay.'];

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

/** The importances a notification channel may have, by the names of Android's levels. */
export const channelImportances = ['high', 'default', 'low', 'min'] as const;

/** The id of the app's channel of `importance`; a new importance is a new channel (notificationChannel). */
export const channelIdOf = (importance: string) => `notifications_${importance}`;

/** The values of a fresh clone, which a store build must not ship with. */
export const placeholderSite = {
  name: 'Site App',
  // Google Play refuses com.example.*.
  androidPackage: /^com\.example(\.|$)/,
  // The domains reserved for examples, which no real site is at.
  startHost: /(^|\.)example\.(com|net|org)$/,
} as const;

// Hard keywords of Java and Kotlin: the generated sources live in the package, so none may be a segment.
const keywords = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for fun goto if implements import in instanceof int interface is long ' +
    'native new null object package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try typealias typeof val var void volatile when while'
  ).split(' '),
);

function androidPackageProblem(id: string): string | undefined {
  const segments = id.split('.');
  if (segments.length < 2) return 'is not two or more segments joined by "." (such as "com.yourcompany.shop")';
  const bad = segments.find((segment) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(segment) || keywords.has(segment));
  return bad === undefined
    ? undefined
    : `has the segment "${bad}": each must be a letter followed by letters, digits or "_", and not a keyword`;
}

// Schemes that belong to the web or to the system: an app that claimed one would take other apps' links.
const sharedSchemes = new Set(['http', 'https', 'file', 'content', 'intent', 'javascript', 'data', 'blob', 'about']);

function schemeProblem(scheme: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    return 'is not a scheme: a lower-case letter, then lower-case letters, digits, "+", "-" or "."';
  if (sharedSchemes.has(scheme) || scheme.startsWith('exp+'))
    return "is not the app's own: it belongs to the web, the system or the development build";
  return undefined;
}

// Retired variables: their values now belong in site.json, which every build reads the same way.
const retiredVariables: Readonly<Record<string, keyof SiteValues>> = {
  EXPO_PUBLIC_START_URL: 'startUrl',
  EXPO_PUBLIC_LOOKUP_HOST: 'lookupHost',
  EXPO_PUBLIC_APP_LINKS: 'appLinks',
  EXPO_PUBLIC_NOTIFICATION_LINK_KEY: 'notificationLinkKey',
  APP_NAME: 'name',
  ANDROID_PACKAGE: 'androidPackage',
};

const fieldTypes: Readonly<Record<keyof SiteValues, 'text' | 'boolean' | 'list of texts' | 'whole number'>> = {
  name: 'text',
  androidPackage: 'text',
  version: 'text',
  startUrl: 'text',
  lookupHost: 'text',
  scheme: 'text',
  appLinks: 'boolean',
  notificationLinkKey: 'text',
  cameraAndMicrophone: 'boolean',
  notificationChannelName: 'text',
  notificationChannelImportance: 'text',
  inAppHosts: 'list of texts',
  gatewayHosts: 'list of texts',
  minimumWebViewVersion: 'whole number',
  easProjectId: 'text',
  crashReports: 'boolean',
  updatePrompt: 'boolean',
};

const isValuesObject = (values: unknown): values is object =>
  typeof values === 'object' && values !== null && !Array.isArray(values);

/** The fields of site.json that are missing or of the wrong type, each with its problem. */
function typeProblems(values: object): [keyof SiteValues, string][] {
  return (Object.entries(fieldTypes) as [keyof SiteValues, string][]).flatMap(([name, type]) => {
    const value = field(values, name);
    const fits =
      type === 'text'
        ? typeof value === 'string'
        : type === 'boolean'
          ? typeof value === 'boolean'
          : type === 'whole number'
            ? Number.isSafeInteger(value)
            : isTextList(value);
    if (fits) return [];
    return [[name, value === undefined ? 'missing' : `${JSON.stringify(value)} is not a ${type}`]];
  });
}

function demoProblems(demo: DemoConfiguration | undefined): string[] {
  if (!demo) return [];
  const problems: string[] = [];
  const startProblem = startUrlProblem(demo.startUrl, true);
  if (startProblem) problems.push(`EXPO_PUBLIC_PREVIEW_DEMO startUrl: "${demo.startUrl}" ${startProblem}`);
  for (const [name, hosts] of [
    ['lookupHost', [demo.lookupHost]],
    ['inAppHosts', demo.inAppHosts],
    ['gatewayHosts', demo.gatewayHosts],
  ] as const)
    for (const host of hosts) {
      const problem = hostProblem(host);
      if (problem) problems.push(`EXPO_PUBLIC_PREVIEW_DEMO ${name}: "${host}" ${problem}`);
    }
  return problems;
}

/**
 * One line for each value that the app cannot be built with, naming where it is set (a field of site.json
 * or a variable) and why. A store build also refuses the placeholders of a fresh clone.
 */
export function configurationProblems(
  values: unknown,
  { variables = {}, storeBuild = false }: { variables?: BuildVariables; storeBuild?: boolean } = {},
): string[] {
  const problems = Object.entries(retiredVariables)
    .filter(([variable]) => variables[variable] !== undefined)
    .map(([variable, name]) => `${variable}: no longer read; set "${name}" in site.json, which every build reads`);
  const { demo, problem: demoProblem } = parsedDemo(variables.EXPO_PUBLIC_PREVIEW_DEMO);
  if (demoProblem) problems.push(`EXPO_PUBLIC_PREVIEW_DEMO: ${demoProblem}`);
  if (!isValuesObject(values)) {
    problems.push('site.json: not an object of the site\'s values (README, "Configuring the app for a site")');
    return [...problems, ...demoProblems(demo)];
  }
  const badTypes = typeProblems(values);
  problems.push(...badTypes.map(([name, problem]) => `site.json ${name}: ${problem}`));
  const site = readSiteValues(values);
  const add = (name: keyof SiteValues, problem: string | undefined) => {
    if (problem !== undefined && !badTypes.some(([bad]) => bad === name))
      problems.push(`site.json ${name}: ${problem}`);
  };

  add('name', site.name.trim() === '' ? 'the app needs a name' : undefined);
  add(
    'name',
    storeBuild && site.name === placeholderSite.name
      ? `a store build needs the app's own name, not the placeholder "${site.name}"`
      : undefined,
  );
  const packageProblem = androidPackageProblem(site.androidPackage);
  add('androidPackage', packageProblem === undefined ? undefined : `"${site.androidPackage}" ${packageProblem}`);
  add(
    'androidPackage',
    packageProblem === undefined && storeBuild && placeholderSite.androidPackage.test(site.androidPackage)
      ? `a store build needs the app's own package id (such as "com.yourcompany.shop"); Google Play refuses "${site.androidPackage}"`
      : undefined,
  );
  add(
    'version',
    /^[0-9]+(\.[0-9]+)*([-+][0-9A-Za-z.-]+)?$/.test(site.version)
      ? undefined
      : `"${site.version}" is not a version name such as "1.2.0"`,
  );
  const startProblem = startUrlProblem(site.startUrl, false);
  add('startUrl', startProblem === undefined ? undefined : `"${site.startUrl}" ${startProblem}`);
  add(
    'startUrl',
    startProblem === undefined && storeBuild && placeholderSite.startHost.test(site.startUrl.slice('https://'.length))
      ? `a store build needs the site's own start address, not the placeholder "${site.startUrl}"`
      : undefined,
  );
  add(
    'startUrl',
    startProblem === undefined && isPaymentHost(site.startUrl.slice('https://'.length), site.gatewayHosts)
      ? `"${site.startUrl}" is a payment address (a gateway host, or a host label that "pay." starts), so the ` +
          'app would hand its own start page to the browser'
      : undefined,
  );
  const schemeTrouble = schemeProblem(site.scheme);
  add('scheme', schemeTrouble === undefined ? undefined : `"${site.scheme}" ${schemeTrouble}`);
  const lookupProblem = hostProblem(site.lookupHost);
  add('lookupHost', lookupProblem === undefined ? undefined : `"${site.lookupHost}" ${lookupProblem}`);
  add(
    'easProjectId',
    site.easProjectId === '' || /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(site.easProjectId)
      ? undefined
      : `"${site.easProjectId}" is not the project id that eas init prints (such as "3f2b6c1e-…"), nor empty`,
  );
  add(
    'notificationChannelName',
    site.notificationChannelName.trim() === '' ? "the phone's settings list the channel by this name" : undefined,
  );
  add(
    'notificationChannelImportance',
    (channelImportances as readonly string[]).includes(site.notificationChannelImportance)
      ? undefined
      : `"${site.notificationChannelImportance}" is not one of ${channelImportances.map((name) => `"${name}"`).join(', ')}`,
  );
  for (const list of ['inAppHosts', 'gatewayHosts'] as const)
    for (const host of site[list]) {
      const problem = hostProblem(host);
      add(list, problem === undefined ? undefined : `"${host}" ${problem}`);
    }
  add(
    'minimumWebViewVersion',
    site.minimumWebViewVersion >= 1
      ? undefined
      : `${site.minimumWebViewVersion} is not a Chromium major version (such as 111)`,
  );

  return [...problems, ...demoProblems(demo)];
}

/** The values in site.json, as every build reads them. */
export const site: SiteValues = readSiteValues(siteFile);

const configuration = readConfiguration(site, { EXPO_PUBLIC_PREVIEW_DEMO: process.env.EXPO_PUBLIC_PREVIEW_DEMO });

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

/** Whether pages may use the camera and the microphone: the manifest declares both only then. */
export const cameraAndMicrophone: boolean = site.cameraAndMicrophone;

/** Whether crashes and last-resort reports go to Crashlytics: switched on in site.json and linked by the build. */
export const crashReports: boolean = site.crashReports;

/** Whether the app offers a new version from Google Play while it runs (site.json). */
export const updatePrompt: boolean = site.updatePrompt;

/**
 * The app's one notification channel (site.json), which the manifest names as Firebase's default. Its id
 * carries the importance: Android keeps a channel's importance as first created, so a new one is a new channel.
 */
export const notificationChannel = {
  id: channelIdOf(site.notificationChannelImportance),
  name: site.notificationChannelName,
  importance: site.notificationChannelImportance as (typeof channelImportances)[number],
} as const;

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
