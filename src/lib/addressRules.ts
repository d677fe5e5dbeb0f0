/**
 * Rules that sort the addresses the web view asks about. They run while the web view holds a navigation,
 * so they only compare text: nothing is built per entry, and an address is read once per decision, with
 * one anchored pattern (RFC 3986, appendix B) rather than a full URI parser; the deep links are read with
 * the same pattern. Never the global URL, whose Expo replacement reads custom schemes differently from
 * the web view.
 */

/** The parts of an absolute URI that decide where it is opened. */
export interface UriParts {
  /** Lower case. */
  readonly scheme: string;
  /** Lower case; undefined when the URI has no authority ("//"). */
  readonly host: string | undefined;
  /** The port as written; undefined or empty for the scheme's default. */
  readonly port: string | undefined;
}

/** An address as the app reads it. */
export interface Address {
  /**
   * The address with its scheme and host in lower case when it is an absolute URI; the text as given when
   * it is not; "null" when there was no address.
   */
  readonly text: string;
  /** Unset when the address is not an absolute URI. */
  readonly uri: UriParts | undefined;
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

const downloadSuffixes: readonly string[] = ['.pdf', '.zip'];
const downloadSuffixLength = 4;

// Scheme ":" ["//" authority] rest, where nothing holds a blank or a control character.
const absoluteUri = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#\x00-\x20]*))?[^\x00-\x20]*$/;
const userinfoChars = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;
const hostChars = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]*)$/;
const portChars = /^[0-9]{0,5}$/;
const capitals = /[A-Z]/;

/** An absolute URI's components as written, split once for every reader below. */
export interface UriComponents {
  readonly scheme: string;
  /** Undefined when the URI has no authority ("//"). */
  readonly host: string | undefined;
  /** Where the host starts in the text (after "//" and any user information). */
  readonly hostStart: number;
  /** The port as written; undefined when there is no ":" after the host. */
  readonly port: string | undefined;
  /** Where the path starts in the text; path, query and fragment follow to its end. */
  readonly pathStart: number;
}

/**
 * Splits an absolute URI (RFC 3986, appendix B) and checks the characters of its authority. Answers
 * undefined when the text is not one. Never throws.
 */
export function splitUri(raw: string): UriComponents | undefined {
  const match = absoluteUri.exec(raw);
  if (!match) return undefined;
  const scheme = match[1]!;
  const authority = match[2];
  if (authority === undefined)
    return { scheme, host: undefined, hostStart: scheme.length + 1, port: undefined, pathStart: scheme.length + 1 };
  const at = authority.lastIndexOf('@');
  const hostAndPort = at < 0 ? authority : authority.slice(at + 1);
  const colon = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(':', hostAndPort.indexOf(']'))
    : hostAndPort.indexOf(':');
  const host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  const port = colon < 0 ? undefined : hostAndPort.slice(colon + 1);
  if (
    (at >= 0 && !userinfoChars.test(authority.slice(0, at))) ||
    !hostChars.test(host) ||
    (port !== undefined && (!portChars.test(port) || Number(port) > 65535))
  ) {
    return undefined;
  }
  return { scheme, host, hostStart: scheme.length + 3 + at + 1, port, pathStart: scheme.length + 3 + authority.length };
}

/** Reads an address once for every rule below. Never throws. */
export function readAddress(raw: string | null | undefined): Address {
  if (raw == null) return { text: 'null', uri: undefined };
  const parts = splitUri(raw);
  if (!parts) return { text: raw, uri: undefined };
  const { scheme, host, port } = parts;
  if (!capitals.test(scheme) && (host === undefined || !capitals.test(host)))
    return { text: raw, uri: { scheme, host, port } };
  const lowerScheme = scheme.toLowerCase();
  if (host === undefined) {
    return {
      text: lowerScheme + raw.slice(scheme.length),
      uri: { scheme: lowerScheme, host: undefined, port: undefined },
    };
  }
  const lowerHost = host.toLowerCase();
  const { hostStart } = parts;
  return {
    text: lowerScheme + raw.slice(scheme.length, hostStart) + lowerHost + raw.slice(hostStart + host.length),
    uri: { scheme: lowerScheme, host: lowerHost, port },
  };
}

/** The text of an absolute URI as the app hands it on; throws when the text is not one. */
export function uriText(text: string): string {
  const address = readAddress(text);
  if (!address.uri) throw new Error(`Not an absolute URI: ${text}`);
  return address.text;
}

/** The origin of an address with a host, with its port made explicit. */
export function originOf(uri: UriParts | undefined): Origin | undefined {
  if (!uri?.host) return undefined;
  return { scheme: uri.scheme, host: uri.host, port: portOf(uri.scheme, uri.port) };
}

/** True when the address has exactly the given scheme, host (any letter case) and port. */
export function isSameOrigin(uri: UriParts | undefined, origin: Origin | undefined): boolean {
  if (uri?.host === undefined || origin === undefined) return false;
  return uri.scheme === origin.scheme && uri.host === origin.host && portOf(uri.scheme, uri.port) === origin.port;
}

/**
 * True when the address is a web page on one of the hosts or on a subdomain of one. The hosts must be
 * lower case. A host named only in the path, query or fragment does not count.
 */
export function isOnHosts(uri: UriParts | undefined, hosts: readonly string[]): boolean {
  if (!uri?.host || !webSchemes.has(uri.scheme)) return false;
  const host = uri.host;
  for (let i = 0; i < hosts.length; i++) {
    const entry = hosts[i]!;
    if (host === entry) return true;
    const dot = host.length - entry.length - 1;
    if (dot > 0 && host.charCodeAt(dot) === 0x2e && host.endsWith(entry)) return true;
  }
  return false;
}

/**
 * A pattern that finds any of the entries anywhere in a text, letter case significant. Built once: one
 * scan of the text costs less than a search for each entry.
 */
export function entryPattern(entries: readonly string[]): RegExp {
  if (entries.length === 0) return /(?!)/;
  return new RegExp(entries.map((entry) => entry.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')).join('|'));
}

/** True when the text, in any letter case, ends in a file suffix the web view does not show. */
export function hasDownloadSuffix(text: string): boolean {
  // Only the end can match, so only the end is lower-cased.
  return downloadSuffixes.includes(text.slice(-downloadSuffixLength).toLowerCase());
}

function portOf(scheme: string, port: string | undefined): number | undefined {
  // An empty port is the default one (RFC 3986, 3.2.3).
  return port === undefined || port === '' ? defaultPorts[scheme] : Number(port);
}
