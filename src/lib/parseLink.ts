import { decodeUnreserved, splitUri } from '@/lib/addressRules';

/** A link read as an absolute URI. Scheme and host are lower case; a link without "//" has an empty host. */
export interface ParsedUri {
  /** The link as it was given. */
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  /** The query's pairs, decoded; when a key occurs more than once its last pair counts. */
  readonly queryParameters: ReadonlyMap<string, string>;
}

// A "%" that does not start an escape of two hexadecimal digits.
const strayPercent = /%(?![0-9A-Fa-f]{2})/;

/**
 * Reads a link text under RFC 3986. Answers null when the text is not an absolute URI: no scheme, a
 * malformed scheme, host or port, surrounding blanks or control characters, a "%" that starts no escape,
 * or a query escape that does not decode as UTF-8. A link that cannot be read in full is not read in
 * part, so a bad escape anywhere makes the whole link unreadable. Never throws.
 */
export function parseLink(text: string): ParsedUri | null {
  const parts = splitUri(text);
  if (!parts || strayPercent.test(text)) return null;
  // Path, then "?" query, then "#" fragment (RFC 3986, appendix B).
  const rest = text.slice(parts.pathStart);
  const hash = rest.indexOf('#');
  const beforeFragment = hash < 0 ? rest : rest.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  const path = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  const queryParameters = question < 0 ? new Map<string, string>() : readQuery(beforeFragment.slice(question + 1));
  if (!queryParameters) return null;
  return { text, scheme: parts.scheme.toLowerCase(), host: normalHost(parts.host ?? ''), path, queryParameters };
}

/** Escapes of unreserved characters name the same host (RFC 3986, 6.2.2.2); letter case does not count. */
function normalHost(host: string): string {
  return decodeUnreserved(host).toLowerCase();
}

/** The query as an HTML form encodes it: "&"-separated pairs split at the first "=", "+" as a blank. */
function readQuery(query: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeFormComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeFormComponent(pair.slice(equals + 1));
    if (key === null || value === null) return null;
    pairs.set(key, value);
  }
  return pairs;
}

function decodeFormComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return null;
  }
}
