import { parse, serialize, type URIComponent } from 'fast-uri';

/**
 * Rules that sort the addresses the web view asks about. They run while the web view holds a navigation,
 * so they only compare text: nothing is built per entry, and an address is parsed once per decision.
 * Addresses are parsed as RFC 3986 URIs with fast-uri, never with the global URL, whose Expo replacement
 * reads custom schemes differently from the web view.
 */

/** An address as the app reads it. */
export interface Address {
  /**
   * The parsed URI written back, with scheme and host in lower case; the text as given when it is not an
   * absolute URI; "null" when there was no address.
   */
  readonly text: string;
  /** The parts of the address; unset when it is not an absolute URI. */
  readonly uri: URIComponent | undefined;
}

/** The scheme, host and port that make one site. */
export interface Origin {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | undefined;
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

// Only these are pages a web view shows; every other scheme belongs to some other application.
const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);

const downloadSuffixes = ['.pdf', '.zip'] as const;

/** Parses an absolute URI; throws with the reason when the text is not one. */
export function parseUri(text: string): URIComponent {
  const uri = parse(text);
  if (uri.error) throw new Error(uri.error);
  if (uri.scheme === undefined) throw new Error(`Not an absolute URI: ${text}`);
  return uri;
}

/** The text form of an absolute URI as the app hands it on; throws when the text is not one. */
export function uriText(text: string): string {
  return serialize(parseUri(text));
}

/** Reads an address once for every rule below. Never throws. */
export function readAddress(raw: string | null | undefined): Address {
  if (raw == null) return { text: 'null', uri: undefined };
  try {
    const uri = parseUri(raw);
    return { text: serialize(uri), uri };
  } catch {
    return { text: raw, uri: undefined };
  }
}

/** The origin of an address with a host, with its port made explicit. */
export function originOf(uri: URIComponent | undefined): Origin | undefined {
  if (uri?.scheme === undefined || !uri.host) return undefined;
  const scheme = uri.scheme.toLowerCase();
  return { scheme, host: uri.host.toLowerCase(), port: portOf(scheme, uri.port) };
}

/** True when the address has exactly the given scheme, host (any letter case) and port. */
export function isSameOrigin(uri: URIComponent | undefined, origin: Origin | undefined): boolean {
  if (uri?.scheme === undefined || uri.host === undefined || origin === undefined) return false;
  const scheme = uri.scheme.toLowerCase();
  return (
    scheme === origin.scheme &&
    uri.host.toLowerCase() === origin.host &&
    portOf(scheme, uri.port) === origin.port
  );
}

/**
 * True when the address is a web page on one of the hosts or on a subdomain of one. The hosts must be
 * lower case. A host named only in the path, query or fragment does not count.
 */
export function isOnHosts(uri: URIComponent | undefined, hosts: ReadonlySet<string>): boolean {
  if (uri?.scheme === undefined || !uri.host || !webSchemes.has(uri.scheme.toLowerCase())) return false;
  const host = uri.host.toLowerCase();
  if (hosts.has(host)) return true;
  for (const entry of hosts) {
    const dot = host.length - entry.length - 1;
    if (dot > 0 && host.charCodeAt(dot) === 0x2e && host.endsWith(entry)) return true;
  }
  return false;
}

/** True when any entry occurs anywhere in the text, letter case significant. */
export function containsAny(text: string, entries: Iterable<string>): boolean {
  for (const entry of entries) {
    if (text.includes(entry)) return true;
  }
  return false;
}

/** True when the text, in any letter case, ends in a file suffix the web view does not show. */
export function hasDownloadSuffix(text: string): boolean {
  const lower = text.toLowerCase();
  for (const suffix of downloadSuffixes) {
    if (lower.endsWith(suffix)) return true;
  }
  return false;
}

function portOf(scheme: string, port: number | string | undefined): number | undefined {
  // An empty port is the default one (RFC 3986, 3.2.3).
  return port === undefined || port === '' ? defaultPorts[scheme] : Number(port);
}
