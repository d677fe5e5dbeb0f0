/**
 * The one road from the app's own scripts in a page back to the app.
 *
 * Every page and every frame of every origin can post to the app through `window.ReactNativeWebView`, and
 * a page can put a wrapper of its own in that property to read what passes through it. So the app's
 * scripts (reporters) do not look the bridge up when they report: the bridge script, which the library
 * runs as its before-content-loaded script, takes the bridge and every built-in it calls at the start of
 * each document and hands each reporter a `report` function made from them. Each report carries the
 * token of its page (a new one for every document) and names the frame it comes from; the app reads a
 * report only when that frame is the page shown and the web view says the message came from there.
 *
 * To add a reporter: give it a kind and a script (see `PageReporter`), list it where the web view makes
 * its bridge script, and handle its kind where the reports arrive.
 */
import { isSameOrigin, originOf, readAddress } from '@/lib/addressRules';
import { longestDataUrl } from '@/lib/dataUrlFiles';

/** One of the app's scripts that reports from the page. */
export interface PageReporter {
  /** What its reports are about: lower-case letters and "-". The app routes reports by it. */
  readonly kind: string;
  /**
   * A JavaScript function expression, called once at the start of every document of the main frame with
   * one argument, `report(payload)`, which posts one string. It runs before the page's own scripts do where
   * the web view allows it, so it takes every built-in it uses later at once (a page may replace them).
   */
  readonly script: string;
}

/** What the app reads from a report. */
export interface PageReport {
  readonly kind: string;
  readonly payload: string;
  /** Which of the page's tokens it carried. */
  readonly token: string;
}

const reportPrefix = 'webview-page-report:';

/**
 * The longest message read as a report: the largest page file's `data:` address (its base64 needs no
 * escape) and room for the rest. A longer one is dropped unread, since reading it would hold the app's
 * JavaScript while the web view waits for its navigation answers.
 */
export const longestReport = longestDataUrl + 64 * 1024;
const kindPattern = /^[a-z-]+$/;

/**
 * The bridge script for one page: the token that page's reports carry and the reporters it starts. Taken
 * at the start of the document, the bridge, `Reflect.apply` and `JSON.stringify` stay the ones the web
 * view made, whatever the page puts in their place later; `location` and `top` cannot be replaced at all.
 * Each string is quoted alone, since quoting an object or array would look up `toJSON` on its prototype.
 */
export function pageBridgeScript(token: string, reporters: readonly PageReporter[]): string {
  for (const { kind } of reporters) if (!kindPattern.test(kind)) throw new Error(`Bad report kind: ${kind}`);
  return [
    'var bridge = window.ReactNativeWebView;',
    'if (!bridge) return;',
    'var post = bridge.postMessage;',
    'var apply = Reflect.apply;',
    'var quote = JSON.stringify;',
    `var token = ${JSON.stringify(token)};`,
    "var frame = (window.top === window ? '' : 'frame ') + location.origin;",
    'function reporter(kind) {',
    '  return function (payload) {',
    "    if (typeof payload !== 'string') return;",
    `    var text = ${JSON.stringify(reportPrefix)} + '[' + quote(token) + ',' + quote(frame) + ',' + quote(kind) + ',' + quote(payload) + ']';`,
    '    try { apply(post, bridge, [text]); } catch (error) {}',
    '  };',
    '}',
    ...reporters.map(({ kind, script }) => `try { (${script})(reporter(${JSON.stringify(kind)})); } catch (error) {}`),
  ].join('\n');
}

/**
 * Reads a message as a report of the page shown, or answers undefined: a message that is no report, one
 * longer than `longestReport`, one with none of the page's tokens (the page shown's, and the next page's
 * while it may be committing), one that names another frame than the page's main frame, and one the web
 * view says came from another origin than the frame it names. `sender` is the address the web view gives
 * with the message (the posting frame's origin where Android's web view reports it, else the page's
 * address).
 */
export function readPageReport(
  data: string,
  sender: string | undefined,
  page: { readonly tokens: readonly (string | undefined)[]; readonly url: string | undefined },
): PageReport | undefined {
  if (data.length > longestReport || !data.startsWith(reportPrefix)) return undefined;
  if (!page.tokens.some((token) => token !== undefined)) return undefined;
  let fields: unknown;
  try {
    fields = JSON.parse(data.slice(reportPrefix.length));
  } catch {
    return undefined;
  }
  if (!Array.isArray(fields) || fields.length !== 4 || !fields.every((field) => typeof field === 'string'))
    return undefined;
  const [token, frame, kind, payload] = fields as string[];
  if (!page.tokens.includes(token) || !kindPattern.test(kind!)) return undefined;
  // A frame inside the page names itself with a leading word, so it never passes for the page.
  const pageOrigin = originOf(readAddress(page.url).uri);
  if (!isSameOrigin(readAddress(frame).uri, pageOrigin) || !isSameOrigin(readAddress(sender).uri, pageOrigin))
    return undefined;
  return { kind: kind!, payload: payload!, token: token! };
}

/** A reporter's payload read as a JSON object; undefined when it is not one. */
export function readPayloadObject(payload: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}
