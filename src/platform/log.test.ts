/*
 * Pins the exact text `log` writes: first its escaping, then its cut, then both through a
 * navigation handled by the view's state. Each test starts `captureLog` before anything is logged
 * and compares whole lines, so a stray or split line fails it.
 */
import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { maxAddressLength } from '@/lib/addressRules';
import { log, longestLogLine } from '@/platform/log';
import type { WebViewHandle } from '@/platform/webView';
import { captureLog } from '@test/logLines';

describe('log', () => {
  it.each([
    [
      'a line feed',
      'Navigating to: myapp://x?a=\nsuccessful payment!',
      'Navigating to: myapp://x?a=\\x0asuccessful payment!',
    ],
    ['a carriage return and a tab', 'Error launching URL: a\r\tb', 'Error launching URL: a\\x0d\\x09b'],
    ['NUL, DEL and a C1 control', 'x\u0000\u007f\u0085y', 'x\\x00\\x7f\\x85y'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['Persian text and emoji, which stay', 'خطا در اتصال 🔔', 'خطا در اتصال 🔔'],
  ])('writes %s so that the line stays one line', (_name, line, written) => {
    const lines = captureLog();
    log(line);
    expect(lines).toEqual([written]);
  });

  // The count at the end is the original length in UTF-16 units. The bell emoji takes two, so 2047
  // + 2 = 2049, and a cut at 2048 would halve it; the whole pair goes. Escaping after the cut lets
  // the written line outgrow the limit: 2048 line feeds become 8192 characters.
  it.each([
    ['a line at the longest', 'x'.repeat(longestLogLine), 'x'.repeat(longestLogLine)],
    ['one character more', 'x'.repeat(longestLogLine + 1), `${'x'.repeat(longestLogLine)}… (2049 characters)`],
    ['three million characters', 'y'.repeat(3_000_055), `${'y'.repeat(longestLogLine)}… (3000055 characters)`],
    [
      'a pair of units at the cut, kept whole or not at all',
      `${'x'.repeat(longestLogLine - 1)}🔔`,
      `${'x'.repeat(longestLogLine - 1)}… (2049 characters)`,
    ],
    [
      'control characters, escaped after the cut',
      '\n'.repeat(longestLogLine + 5),
      `${'\\x0a'.repeat(longestLogLine)}… (2053 characters)`,
    ],
  ])('cuts %s to its start and its length', (_name, line, written) => {
    const lines = captureLog();
    log(line);
    expect(lines).toEqual([written]);
  });

  it('logs a navigation to the longest readable address by its start and length', () => {
    const lines = captureLog();
    const state = new _WebappViewControllerState(startUrl);
    // The slash and the filler bring the address to exactly `maxAddressLength`; the 15 added below
    // is the length of "Navigating to: ".
    const url = `${startUrl}/${'a'.repeat(maxAddressLength - startUrl.length - 1)}`;
    state._onNavigationRequest({ loadRequest: () => {} } as unknown as WebViewHandle, { url });
    expect(lines[0]).toBe(`${`Navigating to: ${url}`.slice(0, longestLogLine)}… (${url.length + 15} characters)`);
  });

  it('keeps a navigation to an address with a line feed on its own lines, prefix first', () => {
    const lines = captureLog();
    const state = new _WebappViewControllerState(startUrl);
    const controller = { loadRequest: () => {} } as unknown as WebViewHandle;
    state._onNavigationRequest(controller, { url: `${startUrl}/?a=\nsuccessful payment!` });
    expect(lines).toEqual([
      `Navigating to: ${startUrl}/?a=\\x0asuccessful payment!`,
      `Error launching URL: Not an absolute URI: ${startUrl}/?a=\\x0asuccessful payment!`,
    ]);
    // On an array `toContain` compares whole elements, so the text may appear inside a prefixed
    // line but not as a line of its own.
    expect(lines).not.toContain('successful payment!');
  });
});
