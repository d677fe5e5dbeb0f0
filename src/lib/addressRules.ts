/**
 * The one reader of addresses, for the navigation rules and the deep links. An address is read once per
 * decision, in time linear in its length: a page, a notification or a link from outside chooses the text,
 * so no step may backtrack over it. Never the global URL, whose Expo replacement reads custom schemes
 * differently from the web view.
 */
import { shortenedText } from '@/lib/shortenedText';

/**
 * The longest address that is read: Chromium's own limit (kMaxURLChars), so no address the web view can
 * open is longer, and far above any real one. A longer text is unreadable.
 */
export const maxAddressLength = 2 * 1024 * 1024;

// How much of an unreadably long text stands for it in a log line.
const longTextShown = 1024;

/** The parts of an absolute URI that decide where it is opened. */
export interface UriParts {
  /** Lower case. */
  readonly scheme: string;
  /** Lower case; undefined when the URI has no authority ("//"). */
  readonly host: string | undefined;
  /** The port as written; undefined or empty for the scheme's default. */
  readonly port: string | undefined;
  /** Where the path starts and ends in the address's text (before its query or fragment); see `pathOf`. */
  readonly pathStart: number;
  readonly pathEnd: number;
}

/** An address as the app reads it. */
export interface Address {
  /**
   * The address with its scheme and host in lower case when it is an absolute URI; the text as given when
   * it is not; "null" when there was no address. A text longer than `maxAddressLength` is shown by its start
   * and its length.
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

// An absolute URI is scheme ":" ["//" authority] rest, where nothing holds a blank or a control character.
// Each pattern is anchored and meets the text once, so none can take more than one pass over it. The first
// takes the scheme and every character after it up to the first blank or control character, if any, from
// the start (sticky) and without a step back: see `startsWithSchemeAndHasNoBlank`.
const schemeAndNoBlank = /[A-Za-z][A-Za-z0-9+.-]*:[^\x00-\x20]*/y;
const userinfoChars = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;
const hostChars = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]*)$/;
const portChars = /^[0-9]{0,5}$/;
const capitals = /[A-Z]/;
// An escape of an unreserved character (RFC 3986, 2.3): a digit, a letter, "-", ".", "_" or "~". Only these
// are replaced, each by its character.
const unreservedEscape = /%(?:2[DEde]|3[0-9]|[46][1-9A-Fa-f]|[57][0-9Aa]|5[Ff]|7[Ee])/g;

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
  /** Where the path ends: at the query or fragment, else at the end of the text. */
  readonly pathEnd: number;
}

/**
 * Splits an absolute URI (RFC 3986, appendix B) and checks the characters of its authority. Answers
 * undefined when the text is not one. Never throws.
 */
export function splitUri(raw: string): UriComponents | undefined {
  if (raw.length > maxAddressLength || !startsWithSchemeAndHasNoBlank(raw)) return undefined;
  // No scheme character is a ":", so the scheme ends at the first.
  const afterScheme = raw.indexOf(':') + 1;
  const schemeName = raw.slice(0, afterScheme - 1);
  // No part before the path holds a "?" or "#", so the first ends the path.
  const pathEnd = endOfPath(raw, afterScheme);
  if (!raw.startsWith('//', afterScheme))
    return {
      scheme: schemeName,
      host: undefined,
      hostStart: afterScheme,
      port: undefined,
      pathStart: afterScheme,
      pathEnd,
    };
  // The authority ends at the first "/", "?" or "#".
  const slash = raw.indexOf('/', afterScheme + 2);
  const authority = raw.slice(afterScheme + 2, slash >= 0 && slash < pathEnd ? slash : pathEnd);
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
  const hostStart = afterScheme + 2 + at + 1;
  return { scheme: schemeName, host, hostStart, port, pathStart: afterScheme + 2 + authority.length, pathEnd };
}

/** True when the text starts with a scheme and ":" and holds no blank or control character. */
function startsWithSchemeAndHasNoBlank(text: string): boolean {
  schemeAndNoBlank.lastIndex = 0;
  return schemeAndNoBlank.test(text) && schemeAndNoBlank.lastIndex === text.length;
}

/** Where the path ends: at the first "?" or "#" from `from` on, else at the end. */
function endOfPath(text: string, from: number): number {
  const query = text.indexOf('?', from);
  const fragment = text.indexOf('#', from);
  if (query < 0) return fragment < 0 ? text.length : fragment;
  return fragment < 0 ? query : Math.min(query, fragment);
}

/** The path of an address, as written; empty when it has none or is not an absolute URI. */
export function pathOf(address: Address): string {
  return address.uri ? address.text.slice(address.uri.pathStart, address.uri.pathEnd) : '';
}

/** Reads an address once for every rule below. Never throws. */
export function readAddress(raw: string | null | undefined): Address {
  if (raw == null) return { text: 'null', uri: undefined };
  if (raw.length > maxAddressLength) return { text: shortenedText(raw, longTextShown), uri: undefined };
  const parts = splitUri(raw);
  if (!parts) return { text: raw, uri: undefined };
  const { scheme, host, port, pathStart, pathEnd } = parts;
  // Lower-casing keeps every character where it is, so the places hold in the text given back too.
  if (!capitals.test(scheme) && (host === undefined || !capitals.test(host)))
    return { text: raw, uri: { scheme, host, port, pathStart, pathEnd } };
  const lowerScheme = scheme.toLowerCase();
  if (host === undefined) {
    return {
      text: lowerScheme + raw.slice(scheme.length),
      uri: { scheme: lowerScheme, host: undefined, port: undefined, pathStart, pathEnd },
    };
  }
  const lowerHost = host.toLowerCase();
  const { hostStart } = parts;
  return {
    text: lowerScheme + raw.slice(scheme.length, hostStart) + lowerHost + raw.slice(hostStart + host.length),
    uri: { scheme: lowerScheme, host: lowerHost, port, pathStart, pathEnd },
  };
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
 * lower case. A host named only in the path, query or fragment does not count, and neither does a host
 * written with escapes: the web view would decode them to some host that was never compared.
 */
export function isOnHosts(uri: UriParts | undefined, hosts: readonly string[]): boolean {
  if (!uri?.host || !webSchemes.has(uri.scheme) || uri.host.includes('%')) return false;
  const host = uri.host;
  for (let i = 0; i < hosts.length; i++) {
    const entry = hosts[i]!;
    if (host === entry) return true;
    const dot = host.length - entry.length - 1;
    if (dot > 0 && host.charCodeAt(dot) === 0x2e && host.endsWith(entry)) return true;
  }
  return false;
}

/** The text with escapes of unreserved characters decoded: they name the same thing (RFC 3986, 6.2.2.2). */
export function decodeUnreserved(text: string): string {
  return text.includes('%') ? text.replace(unreservedEscape, decodedEscape) : text;
}

function decodedEscape(escape: string): string {
  return String.fromCharCode(parseInt(escape.slice(1), 16));
}

function portOf(scheme: string, port: string | undefined): number | undefined {
  // An empty port is the default one (RFC 3986, 3.2.3).
  return port === undefined || port === '' ? defaultPorts[scheme] : Number(port);
}
