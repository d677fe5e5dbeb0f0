/**
 * The rules that sort the addresses of navigations, each on the part of the address it is about: hosts on
 * the host, payment pages on the path, file downloads on the path's end. Pure: they judge an address that
 * `readAddress` has read, and the screen carries out what they say.
 */
import { decodeUnreserved, isOnHosts, isSameOrigin, pathOf, type Address, type Origin } from '@/lib/addressRules';

/** What the app is built for, read once. */
export interface NavigationRules {
  /** The site's origin; undefined when the start address names none, and then nothing is the site. */
  readonly site: Origin | undefined;
  /** Outside hosts (lower case) whose pages open inside. */
  readonly inAppHosts: readonly string[];
  readonly paymentMarks: PaymentMarks;
  /** Whether Android hands the site's https links to this app (App Links). */
  readonly appLinksOn: boolean;
}

/** The payment marks, each read for the part of an address it names. */
export interface PaymentMarks {
  /** Gateway hosts (lower case), matched with their subdomains. */
  readonly hosts: readonly string[];
  /** Host fragments such as "pay.", matched at the start of a host label. */
  readonly hostFragments: readonly string[];
  /** The same, each after a dot: how they show inside a host. */
  readonly innerHostFragments: readonly string[];
  /** Path segments such as "order-pay" (from "/order-pay/"), in lower case. */
  readonly pathSegments: readonly string[];
  /** How long the longest of them is written all in escapes: no longer name in a path can be one. */
  readonly longestEscapedSegment: number;
  /** Finds any of them as a whole segment, with or without parameters, in a path that has no escapes. */
  readonly pathSegmentPattern: RegExp;
}

const downloadSuffixes: readonly string[] = ['.pdf', '.zip'];
const longestSuffix = Math.max(...downloadSuffixes.map((suffix) => suffix.length));

/**
 * Reads the payment marks: "/name/" is a path segment, a mark ending in "." the start of a host label,
 * any other mark a gateway host.
 */
export function readPaymentMarks(marks: Iterable<string>): PaymentMarks {
  const hosts: string[] = [];
  const hostFragments: string[] = [];
  const pathSegments: string[] = [];
  for (const mark of marks) {
    if (mark.startsWith('/')) pathSegments.push(mark.replace(/^\/+|\/+$/g, '').toLowerCase());
    else if (mark.endsWith('.')) hostFragments.push(mark.toLowerCase());
    else hosts.push(mark.toLowerCase());
  }
  const alternatives = pathSegments.map((segment) => segment.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')).join('|');
  const pathSegmentPattern = alternatives ? new RegExp(`(?:^|/)(?:${alternatives})(?:[;/]|$)`, 'i') : /(?!)/;
  const innerHostFragments = hostFragments.map((fragment) => `.${fragment}`);
  const longestEscapedSegment = 3 * Math.max(0, ...pathSegments.map((segment) => segment.length));
  return { hosts, hostFragments, innerHostFragments, pathSegments, longestEscapedSegment, pathSegmentPattern };
}

/** True for a web page on an in-app host. */
export function isInAppAddress(address: Address, rules: NavigationRules): boolean {
  return isOnHosts(address.uri, rules.inAppHosts);
}

/** True for everything that is neither the site nor an in-app host's page, unreadable text included. */
export function isOffSite(address: Address, rules: NavigationRules): boolean {
  return !isInAppAddress(address, rules) && !isSameOrigin(address.uri, rules.site);
}

/**
 * True for a payment address: a web address on a gateway host, on a host with a label that a host
 * fragment starts ("pay." in pay.example.com or secure.pay.example, not in shoppay.example), or with a
 * path segment that is a payment page ("/checkout/ORDER-PAY/42/", "/order-pay;jsessionid=1",
 * "/%6Frder-pay/"), in any letter case. The query and fragment are not looked at.
 */
export function isPaymentAddress(address: Address, marks: PaymentMarks): boolean {
  const uri = address.uri;
  if (uri?.host === undefined) return false;
  const { hosts, hostFragments, innerHostFragments, pathSegments } = marks;
  if (isOnHosts(uri, hosts)) return true;
  const host = uri.host;
  for (let i = 0; i < hostFragments.length; i++)
    if (host.startsWith(hostFragments[i]!) || host.includes(innerHostFragments[i]!)) return true;
  const path = pathOf(address);
  if (!path.includes('%')) return marks.pathSegmentPattern.test(path);
  for (const segment of path.split('/')) {
    const name = withoutParameters(segment);
    // A name too long to be a payment segment is not decoded.
    if (name.length <= marks.longestEscapedSegment && pathSegments.includes(decodeUnreserved(name).toLowerCase()))
      return true;
  }
  return false;
}

/**
 * True for an address whose path ends in a file the web view does not show (".pdf", ".zip"), in any letter
 * case, whatever query, fragment or ";" parameters follow.
 */
export function isDownloadAddress(address: Address): boolean {
  const uri = address.uri;
  if (!uri) return false;
  // Only the end counts: a suffix written all in escapes takes three characters for each of its own.
  const nameStart = Math.max(uri.pathStart, address.text.lastIndexOf('/', uri.pathEnd - 1) + 1);
  const name = withoutParameters(address.text.slice(nameStart, uri.pathEnd));
  const end = decodeUnreserved(name.slice(-3 * longestSuffix)).toLowerCase();
  return downloadSuffixes.some((suffix) => end.endsWith(suffix));
}

/** True for an address Android hands to this app itself, as one of the site's App Links (any port). */
export function isAppLink(address: Address, rules: NavigationRules): boolean {
  return rules.appLinksOn && address.uri?.scheme === 'https' && address.uri.host === rules.site?.host;
}

/** A path segment without its ";" parameters (RFC 3986, 3.3). */
function withoutParameters(segment: string): string {
  const semicolon = segment.indexOf(';');
  return semicolon < 0 ? segment : segment.slice(0, semicolon);
}
