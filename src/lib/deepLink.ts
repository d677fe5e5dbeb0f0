import { parse } from 'fast-uri';

/** A link read as an absolute URI. Scheme and host are lower case; a link without "//" has an empty host. */
export interface ParsedUri {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  /** The query's pairs, decoded; when a key occurs more than once its last pair counts. */
  readonly queryParameters: ReadonlyMap<string, string>;
}

/**
 * Reads a link text under RFC 3986. Answers null when the text is not an absolute URI: no scheme, any
 * fault fast-uri reports (a malformed scheme, host or percent escape, surrounding blanks or control
 * characters), or a query escape that does not decode as UTF-8. A link that cannot be read in full is
 * not read in part, so a bad escape anywhere makes the whole link unreadable. Never throws.
 */
export function parseLink(text: string): ParsedUri | null {
  const parts = parse(text);
  if (parts.error || !parts.scheme) return null;
  const queryParameters = parts.query === undefined ? new Map<string, string>() : readQuery(parts.query);
  if (!queryParameters) return null;
  return { scheme: parts.scheme, host: parts.host ?? '', path: parts.path ?? '', queryParameters };
}

/**
 * The query as an HTML form encodes it: "&"-separated pairs split at the first "=", "+" as a blank.
 * fast-uri has already decoded only unreserved escapes, so "%26", "%3D" and "%2B" still stand for data here.
 */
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
