import { isIP } from 'node:net';
import { URL } from 'node:url';

import { parse as parseHost } from 'tldts';

// app.config.ts loads the modules of our own that this imports before it (see there).
import { channelImportances } from '../src/notificationChannels.ts';
import type { BuildVariables, DemoConfiguration } from '../src/previewDemo.ts';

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
  /** A well-known host name whose lookup proves the device is online; not of the site's own domain. */
  readonly lookupHost: string;
  /** The scheme of the app's own links, such as the payment result "myapp://payment_success?status=success". */
  readonly scheme: string;
  /** Whether the site's own https links open the app (Android App Links; docs/setup.md, "App Links"). */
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
  /**
   * Whether the site's own pages get `window.siteApp.push` (docs/setup.md, "Push from the site's pages"): the
   * notification permission, the device's token and its changes, and topics. Off in a fresh clone: the
   * token then stays on the phone, and the site's server cannot reach one customer.
   */
  readonly pushForPages: boolean;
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
   * Whether crashes and last-resort reports go to the Firebase project's Crashlytics (docs/setup.md,
   * "Crash reports"); only with a Firebase project file. Off: Crashlytics is not even linked.
   */
  readonly crashReports: boolean;
  /**
   * Whether the app offers a new version from Google Play while it runs: Play's own dialog downloads it, and
   * the app asks before it restarts into it (docs/setup.md, "The update prompt"). Off: Play's library is not linked.
   */
  readonly updatePrompt: boolean;
}

/** What a field's rules see beside its value. */
interface Checked {
  readonly storeBuild: boolean;
  readonly today: Date;
  readonly site: SiteValues;
  /** The start address's host, when the start address is sound. */
  readonly startHost: string | undefined;
}

type FieldKind = 'text' | 'boolean' | 'list of texts' | 'whole number';
type KindOf<Value> = Value extends boolean
  ? 'boolean'
  : Value extends string
    ? 'text'
    : Value extends number
      ? 'whole number'
      : 'list of texts';

interface FieldRules<Value> {
  readonly kind: KindOf<Value>;
  /** Why the field's value (of its kind) cannot be built with: one text for each cause. */
  readonly problems?: (value: Value, checked: Checked) => (string | undefined)[];
}

/** The values of a fresh clone, which a store build must not ship with. */
const placeholderSite = {
  name: 'Site App',
  // Google Play refuses com.example.*.
  androidPackage: /^com\.example(\.|$)/,
  scheme: 'myapp',
  // The domains reserved for examples, which no real site is at: every host of a fresh clone is on one.
  host: /(^|\.)example\.(com|net|org)$/,
} as const;

// A host name of RFC 1123: dot-separated labels of letters, digits and inner hyphens.
const hostLabels = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** Why `host` is not written as a host name at all, or undefined when it is. */
function hostSyntaxProblem(host: string): string | undefined {
  if (host.length > 253 || !hostLabels.test(host)) return 'is not a host name';
  // Addresses carry their host in lower case, and the app compares hosts as they carry them.
  if (/[A-Z]/.test(host)) return `has capitals: write it in lower case ("${host.toLowerCase()}")`;
  return undefined;
}

/**
 * Why `host` cannot be a host name of the internet where the app means one, or undefined when it can. An
 * address reads as IPv4 wherever its last label is a number (the URL Standard, which Chromium and Node's
 * URL parser keep): "10.1" and "0x7f.1" are addresses too.
 */
function hostProblem(host: string): string | undefined {
  if (isIP(host.replace(/^\[(.*)\]$/, '$1')) !== 0) return 'is an IP address: write the host name';
  const syntax = hostSyntaxProblem(host);
  if (syntax !== undefined) return syntax;
  let parsed: string | undefined;
  try {
    parsed = new URL(`https://${host}/`).hostname;
  } catch {
    parsed = undefined;
  }
  if (parsed !== host) return 'reads as an IP address: write the host name';
  if (host === 'localhost' || host.endsWith('.localhost')) return 'is this device itself, not a host of the internet';
  if (!host.includes('.')) return 'is a single label: a host of the internet has its domain too (such as "enamad.ir")';
  return undefined;
}

/** Why `host` cannot be an entry of a host list: an entry stands for itself and every host under it. */
function entryProblem(host: string): string | undefined {
  const problem = hostProblem(host);
  if (problem !== undefined) return problem;
  if (parseHost(host, { allowPrivateDomains: true }).domain === null)
    return 'is a public suffix: it would take in every site under it';
  return undefined;
}

/** Whether `host` is `entry` or a host under it, as the navigation rules match an entry. */
const isAtOrUnder = (host: string, entry: string) => host === entry || host.endsWith(`.${entry}`);

/** The domain that `host` belongs to (the part a registrant holds), or the host itself where it has none. */
const domainOf = (host: string) => parseHost(host, { allowPrivateDomains: true }).domain ?? host;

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
  const [, host = '', port] = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/s.exec(authority) ?? [];
  if (port !== undefined && !(isPreview && /^[0-9]{1,5}$/.test(port)))
    return 'has a port: the app opens https on its own';
  const problem = isPreview ? hostSyntaxProblem(host) : hostProblem(host);
  return problem === undefined ? undefined : `has the host "${host}", which ${problem}`;
}

const startHostOf = (startUrl: string) =>
  startUrlProblem(startUrl, false) === undefined ? startUrl.slice('https://'.length) : undefined;

/** The start of a host label that marks a payment page of any site (src/config.ts, paymentMarks). */
const paymentHostLabel = 'pay.';

/**
 * Whether a start address on this host would be a payment address itself, and so handed out at every
 * start. It has no path, so only the host rules of src/lib/navigationRules.ts apply (a gateway host or a
 * subdomain of one, a label that "pay." starts); they are restated here because app.config.ts loads this
 * module under Node alone, and a test holds both to the same answers.
 */
export function isPaymentHost(host: string, gatewayHosts: readonly string[]): boolean {
  return (
    gatewayHosts.some((gateway) => isAtOrUnder(host, gateway)) ||
    host.startsWith(paymentHostLabel) ||
    host.includes(`.${paymentHostLabel}`)
  );
}

// Hard keywords of Java and Kotlin: the generated sources live in the package, so none may be a segment.
const keywords = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for fun goto if implements import in instanceof int interface is long ' +
    'native new null object package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try typealias typeof val var void volatile when while'
  ).split(' '),
);

/** The longest package name Android installs (FrameworkParsingPackageUtils.MAX_FILE_NAME_SIZE). */
const longestPackage = 223;
/** The longest app name of a Google Play listing. */
const longestListingName = 30;

function androidPackageProblem(id: string): string | undefined {
  if (id.length > longestPackage)
    return `is ${id.length} characters long: Android installs none longer than ${longestPackage}`;
  const segments = id.split('.');
  if (segments.length < 2) return 'is not two or more segments joined by "." (such as "com.yourcompany.shop")';
  const bad = segments.find((segment) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(segment) || keywords.has(segment));
  return bad === undefined
    ? undefined
    : `has the segment "${bad}": each must be a letter followed by letters, digits or "_", and not a keyword`;
}

/**
 * Schemes that Android, the apps every phone has, or the browser engine already handle, each with where that
 * handling lives. The app's own links need a scheme of their own: an app that declared one of these would be
 * offered for every such link on the phone (a `tel:` link would ask which app should call) or would take
 * links meant for the web view itself.
 */
const systemSchemes: Readonly<Record<string, string>> = {
  // The web: the URL Standard's special schemes, which every browser and the web view load themselves.
  http: 'the web (the URL Standard)',
  https: 'the web (the URL Standard)',
  ws: 'the web (the URL Standard)',
  wss: 'the web (the URL Standard)',
  ftp: 'the web (the URL Standard)',
  // Chromium's own (url/url_constants.cc: kAboutScheme, kBlobScheme, kDataScheme, kJavaScriptScheme,
  // kFileSystemScheme, kViewSourceScheme; chrome:// pages).
  about: 'the browser engine (Chromium)',
  blob: 'the browser engine (Chromium)',
  data: 'the browser engine (Chromium)',
  javascript: 'the browser engine (Chromium)',
  filesystem: 'the browser engine (Chromium)',
  'view-source': 'the browser engine (Chromium)',
  chrome: 'the browser engine (Chromium)',
  // Android's own (android.content.ContentResolver.SCHEME_CONTENT, SCHEME_FILE, SCHEME_ANDROID_RESOURCE;
  // android.content.Intent.URI_INTENT_SCHEME, URI_ANDROID_APP_SCHEME).
  content: 'Android (ContentResolver)',
  file: 'Android (ContentResolver)',
  'android.resource': 'Android (ContentResolver)',
  intent: 'Android (Intent.parseUri)',
  'android-app': 'Android (Intent.parseUri)',
  // The phone's own apps: android.telecom.PhoneAccount.SCHEME_TEL, SCHEME_SIP, SCHEME_VOICEMAIL for the
  // dialer; the messaging app's sms/smsto/mms/mmsto filters; the mail app's mailto; the maps app's geo
  // (android.webkit.WebView.SCHEME_TEL, SCHEME_MAILTO, SCHEME_GEO name the same three); Google Play's market.
  tel: "the phone's dialer",
  sip: "the phone's dialer",
  voicemail: "the phone's dialer",
  sms: "the phone's messaging app",
  smsto: "the phone's messaging app",
  mms: "the phone's messaging app",
  mmsto: "the phone's messaging app",
  mailto: "the phone's mail app",
  geo: "the phone's maps app",
  market: 'Google Play',
};

function schemeProblem(scheme: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    return 'is not a scheme: a lower-case letter, then lower-case letters, digits, "+", "-" or "."';
  const handler = Object.hasOwn(systemSchemes, scheme) ? systemSchemes[scheme] : undefined;
  if (handler !== undefined) return `is not the app's own: ${handler} handles it`;
  if (scheme.startsWith('exp+')) return "is not the app's own: it is the development build's";
  return undefined;
}

/** The first web view Android updates on its own (Android 5, Chromium 37). */
const firstWebViewMajor = 37;

/**
 * The newest Chromium major that can exist on `day`: Chromium 138 came out on 2025-06-24, and a new major
 * has come at most every four weeks since; one more for the beta channel, which some phones' web views run.
 */
export function newestChromiumMajor(day: Date): number {
  const fourWeeks = 28 * 24 * 60 * 60 * 1000;
  return 138 + Math.max(0, Math.floor((day.getTime() - Date.UTC(2025, 5, 24)) / fourWeeks)) + 1;
}

/** Why a host list of a store build still holds a fresh clone's hosts. */
function placeholderEntries(hosts: readonly string[], { storeBuild }: Checked): string | undefined {
  const placeholders = hosts.filter((host) => placeholderSite.host.test(host));
  if (!storeBuild || placeholders.length === 0) return undefined;
  return `a store build needs the site's own hosts, not the placeholders ${placeholders.map((host) => `"${host}"`).join(', ')}`;
}

/** The problems of each entry of a host list, and of an entry listed twice. */
function entryProblems(hosts: readonly string[]): (string | undefined)[] {
  return hosts.flatMap((host, index) => {
    const problem = entryProblem(host);
    if (problem !== undefined) return [`"${host}" ${problem}`];
    return hosts.indexOf(host) < index && hosts.indexOf(host, index + 1) === -1 ? [`"${host}" is listed twice`] : [];
  });
}

const soundEntries = (hosts: readonly string[]) => hosts.filter((host) => entryProblem(host) === undefined);

/** Why entries of a host list cover the start host: every link of the site would meet them. */
function coversStartHost(hosts: readonly string[], { startHost }: Checked, effect: string): (string | undefined)[] {
  if (startHost === undefined) return [];
  return soundEntries(hosts)
    .filter((host) => isAtOrUnder(startHost, host))
    .map((host) => `"${host}" ${host === startHost ? 'is' : 'covers'} the start host "${startHost}": ${effect}`);
}

/**
 * Each field of site.json: its kind and the causes for which a value of that kind cannot be built with.
 * A new field is added here, in SiteValues above (the compiler then asks for its entry here), in site.json
 * and test/fixtureSite.json, and in README's table of site.json; nothing else reads the fields' list.
 */
export const siteFields: { readonly [Name in keyof SiteValues]: FieldRules<SiteValues[Name]> } = {
  name: {
    kind: 'text',
    problems: (name, { storeBuild }) => [
      name.trim() === '' ? 'the app needs a name' : undefined,
      [...name].length > longestListingName
        ? `"${[...name].slice(0, longestListingName).join('')}…" is ${[...name].length} characters long: Google ` +
          `Play's listing takes at most ${longestListingName}`
        : undefined,
      storeBuild && name === placeholderSite.name
        ? `a store build needs the app's own name, not the placeholder "${name}"`
        : undefined,
    ],
  },
  androidPackage: {
    kind: 'text',
    problems: (id, { storeBuild }) => {
      const problem = androidPackageProblem(id);
      if (problem !== undefined) return [`"${id}" ${problem}`];
      return [
        storeBuild && placeholderSite.androidPackage.test(id)
          ? `a store build needs the app's own package id (such as "com.yourcompany.shop"); Google Play refuses "${id}"`
          : undefined,
      ];
    },
  },
  version: {
    kind: 'text',
    problems: (version) => [
      /^[0-9]+(\.[0-9]+)*([-+][0-9A-Za-z.-]+)?$/.test(version)
        ? undefined
        : `"${version}" is not a version name such as "1.2.0"`,
    ],
  },
  startUrl: {
    kind: 'text',
    problems: (startUrl, { startHost, storeBuild }) => {
      const problem = startUrlProblem(startUrl, false);
      if (problem !== undefined || startHost === undefined) return [`"${startUrl}" ${problem}`];
      return [
        storeBuild && placeholderSite.host.test(startHost)
          ? `a store build needs the site's own start address, not the placeholder "${startUrl}"`
          : undefined,
        // A gateway that covers the start host is told at gatewayHosts.
        isPaymentHost(startHost, [])
          ? `"${startUrl}" is a payment address (a host label that "pay." starts), so the app would hand its ` +
            'own start page to the browser'
          : undefined,
      ];
    },
  },
  lookupHost: {
    kind: 'text',
    problems: (lookupHost, { startHost, storeBuild }) => {
      const problem = hostProblem(lookupHost);
      if (problem !== undefined) return [`"${lookupHost}" ${problem}`];
      return [
        startHost !== undefined && domainOf(lookupHost) === domainOf(startHost)
          ? `"${lookupHost}" is of the site's own domain "${domainOf(startHost)}": when that domain cannot be ` +
            'resolved, the app would tell a user online that there is no internet; name a well-known host of ' +
            'another domain'
          : undefined,
        storeBuild && placeholderSite.host.test(lookupHost)
          ? `a store build needs a lookup host of its own choosing, not the placeholder "${lookupHost}"`
          : undefined,
      ];
    },
  },
  scheme: {
    kind: 'text',
    problems: (scheme, { storeBuild }) => {
      const problem = schemeProblem(scheme);
      if (problem !== undefined) return [`"${scheme}" ${problem}`];
      return [
        storeBuild && scheme === placeholderSite.scheme
          ? `a store build needs the app's own scheme (such as the site's name), not the placeholder "${scheme}"`
          : undefined,
      ];
    },
  },
  appLinks: { kind: 'boolean' },
  notificationLinkKey: { kind: 'text' },
  cameraAndMicrophone: { kind: 'boolean' },
  notificationChannelName: {
    kind: 'text',
    problems: (name) => [name.trim() === '' ? "the phone's settings list the channel by this name" : undefined],
  },
  notificationChannelImportance: {
    kind: 'text',
    problems: (importance) => [
      (channelImportances as readonly string[]).includes(importance)
        ? undefined
        : `"${importance}" is not one of ${channelImportances.map((name) => `"${name}"`).join(', ')}`,
    ],
  },
  pushForPages: { kind: 'boolean' },
  inAppHosts: {
    kind: 'list of texts',
    problems: (hosts, checked) => [
      ...entryProblems(hosts),
      ...coversStartHost(hosts, checked, "the site's own links would all be loaded again as outside pages"),
      ...soundEntries(hosts).map((host) => {
        const covered = checked.site.gatewayHosts.filter((gateway) => isAtOrUnder(gateway, host));
        if (covered.length === 0) return undefined;
        const gateways = covered.map((gateway) => `"${gateway}"`).join(', ');
        const which = covered.length === 1 && covered[0] === host ? 'is also the gateway' : 'covers the gateway hosts';
        return `"${host}" ${which} ${gateways}: payment pages would then open inside the app, the site their referrer`;
      }),
      placeholderEntries(hosts, checked),
    ],
  },
  gatewayHosts: {
    kind: 'list of texts',
    problems: (hosts, checked) => [
      ...entryProblems(hosts),
      ...coversStartHost(hosts, checked, 'the app would hand its own start page to the browser'),
      placeholderEntries(hosts, checked),
    ],
  },
  minimumWebViewVersion: {
    kind: 'whole number',
    problems: (version, { today }) => {
      const newest = newestChromiumMajor(today);
      return [
        version >= firstWebViewMajor && version <= newest
          ? undefined
          : `${version} is not a Chromium major version of a web view: they run from ${firstWebViewMajor} (Android 5) ` +
            `to ${newest} at most by now (a fresh clone has 111)`,
      ];
    },
  },
  easProjectId: {
    kind: 'text',
    problems: (id) => [
      id === '' || /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id)
        ? undefined
        : `"${id}" is not the project id that eas init prints (such as "3f2b6c1e-…"), nor empty`,
    ],
  },
  crashReports: { kind: 'boolean' },
  updatePrompt: { kind: 'boolean' },
};

/** The names of site.json's fields. */
export const siteFieldNames = Object.keys(siteFields) as (keyof SiteValues)[];

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const fitsKind: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  'whole number': (value) => Number.isSafeInteger(value),
  'list of texts': isTextList,
};

// Retired variables: their values now belong in site.json, which every build reads the same way.
const retiredVariables: Readonly<Record<string, keyof SiteValues>> = {
  EXPO_PUBLIC_START_URL: 'startUrl',
  EXPO_PUBLIC_LOOKUP_HOST: 'lookupHost',
  EXPO_PUBLIC_APP_LINKS: 'appLinks',
  EXPO_PUBLIC_NOTIFICATION_LINK_KEY: 'notificationLinkKey',
  APP_NAME: 'name',
  ANDROID_PACKAGE: 'androidPackage',
};

/**
 * One line for each value of the preview's demo configuration (src/previewDemo.ts, parsedDemo) that the
 * app cannot be built with.
 */
export function demoProblems({ demo, problem }: { demo?: DemoConfiguration; problem?: string }): string[] {
  if (problem !== undefined) return [`EXPO_PUBLIC_PREVIEW_DEMO: ${problem}`];
  if (!demo) return [];
  const problems: string[] = [];
  const startProblem = startUrlProblem(demo.startUrl, true);
  if (startProblem) problems.push(`EXPO_PUBLIC_PREVIEW_DEMO startUrl: "${demo.startUrl}" ${startProblem}`);
  // The demo's hosts are names of this machine (*.localhost): only their spelling is checked.
  for (const [name, hosts] of [
    ['lookupHost', [demo.lookupHost]],
    ['inAppHosts', demo.inAppHosts],
    ['gatewayHosts', demo.gatewayHosts],
  ] as const)
    for (const host of hosts) {
      const problem = hostSyntaxProblem(host);
      if (problem) problems.push(`EXPO_PUBLIC_PREVIEW_DEMO ${name}: "${host}" ${problem}`);
    }
  return problems;
}

/**
 * One line for each value that the app cannot be built with, naming where it is set (a field of the values
 * file, site.json unless named, or a retired variable) and why. A store build also refuses the placeholders of a
 * fresh clone. `values` is the file's contents as read (plugins/siteFile.ts), of any shape.
 */
export function configurationProblems(
  values: unknown,
  {
    variables = {},
    storeBuild = false,
    today = new Date(),
    file = 'site.json',
  }: { variables?: BuildVariables; storeBuild?: boolean; today?: Date; file?: string } = {},
): string[] {
  const problems = Object.entries(retiredVariables)
    .filter(([variable]) => variables[variable] !== undefined)
    .map(([variable, name]) => `${variable}: no longer read; set "${name}" in site.json, which every build reads`);
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    problems.push(`${file}: not an object of the site's values (README, "Configuring the app for a site")`);
    return problems;
  }
  const given = values as Record<string, unknown>;
  const wellTyped = siteFieldNames.filter((name) => fitsKind[siteFields[name].kind](given[name]));
  for (const name of siteFieldNames.filter((field) => !wellTyped.includes(field))) {
    const value = given[name];
    problems.push(
      `${file} ${name}: ${value === undefined ? 'missing' : `${JSON.stringify(value)} is not a ${siteFields[name].kind}`}`,
    );
  }
  // Fields of the wrong kind were told above; the rules see each as its kind's empty value, which they pass.
  const site = Object.fromEntries(
    siteFieldNames.map((name) => [name, wellTyped.includes(name) ? given[name] : emptyOf[siteFields[name].kind]]),
  ) as unknown as SiteValues;
  const checked: Checked = { site, storeBuild, today, startHost: startHostOf(site.startUrl) };
  for (const name of wellTyped) {
    const rules = siteFields[name] as FieldRules<unknown>;
    for (const problem of rules.problems?.(site[name], checked) ?? [])
      if (problem !== undefined) problems.push(`${file} ${name}: ${problem}`);
  }
  return problems;
}

const emptyOf: Record<FieldKind, unknown> = { text: '', boolean: false, 'whole number': 0, 'list of texts': [] };
