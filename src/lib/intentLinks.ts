/**
 * Reads Android's `intent:` link form, which pages use to open another app with an address of its own to
 * fall back on: `intent://host/path#Intent;scheme=app;package=com.app;S.browser_fallback_url=https%3A…;end`.
 * React Native's launcher cannot open the form itself, only the address it carries.
 */
import { readAddress } from '@/lib/addressRules';

/** What the app uses of an intent link. */
export interface IntentLink {
  /** The address the intent carries, with its own scheme: `app://host/path`; undefined when it names none. */
  readonly target: string | undefined;
  /** The app the page meant the address for; the launcher cannot insist on it. */
  readonly package: string | undefined;
  /** An http(s) address to follow when no app takes the target. */
  readonly fallback: string | undefined;
}

const marker = '#Intent;';
const end = ';end';
const schemeName = /^[a-z][a-z0-9+.-]*$/;
// Android's package names: two or more dot-separated segments of letters, digits and "_", each led by a letter.
const packageName = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Schemes that would reach the app's own files, the page's memory or script, or another intent.
const refusedTargetSchemes: ReadonlySet<string> = new Set([
  'intent',
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
  'filesystem',
]);

/**
 * Reads an `intent:` link. Answers undefined for anything malformed: no `#Intent;…;end` part, an entry
 * without "=", an entry given twice, a value that does not decode, a scheme or package that is not one,
 * a fallback that is not an absolute http(s) address, a target on a scheme that could reach the app's
 * own data, or a link with neither a target nor a fallback. Other entries (action, category, component,
 * extras) are not used: the launcher opens the target as any link. Never throws.
 */
export function parseIntentLink(text: string): IntentLink | undefined {
  if (!/^intent:/i.test(text) || !text.endsWith(end)) return undefined;
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  const entries = readEntries(text.slice(at + marker.length, text.length - end.length));
  if (!entries) return undefined;

  const scheme = entries.get('scheme')?.toLowerCase();
  const pkg = entries.get('package');
  const fallback = entries.get('S.browser_fallback_url');
  if (scheme !== undefined && (!schemeName.test(scheme) || refusedTargetSchemes.has(scheme))) return undefined;
  if (pkg !== undefined && !packageName.test(pkg)) return undefined;
  if (fallback !== undefined) {
    const scheme = readAddress(fallback).uri;
    if (!scheme?.host || (scheme.scheme !== 'http' && scheme.scheme !== 'https')) return undefined;
  }

  // "intent:" followed by the rest of the address, which the scheme entry completes.
  const rest = text.slice('intent:'.length, at);
  let target: string | undefined;
  if (scheme !== undefined && rest !== '') {
    target = `${scheme}:${rest}`;
    if (!readAddress(target).uri) return undefined;
  }
  if (target === undefined && fallback === undefined) return undefined;
  return { target, package: pkg, fallback };
}

/** The `key=value` entries between "#Intent;" and ";end", values decoded; undefined when one is malformed. */
function readEntries(body: string): Map<string, string> | undefined {
  const entries = new Map<string, string>();
  if (body === '') return entries;
  for (const entry of body.split(';')) {
    const eq = entry.indexOf('=');
    if (eq <= 0) return undefined;
    const key = entry.slice(0, eq);
    if (entries.has(key)) return undefined;
    try {
      entries.set(key, decodeURIComponent(entry.slice(eq + 1)));
    } catch {
      return undefined;
    }
  }
  return entries;
}
