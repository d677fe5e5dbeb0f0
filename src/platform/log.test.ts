import { startUrl } from '@/config';
import { _WebappViewControllerState } from '@/controllers/WebappViewControllerState';
import { log } from '@/platform/log';
import type { WebViewController } from '@/platform/webView';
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

  it('keeps a navigation to an address with a line feed on its own lines, prefix first', () => {
    const lines = captureLog();
    const state = new _WebappViewControllerState(startUrl);
    const controller = { loadRequest: () => {} } as unknown as WebViewController;
    state._onNavigationRequest(controller, { url: `${startUrl}/?a=\nsuccessful payment!` });
    expect(lines).toEqual([
      `Navigating to: ${startUrl}/?a=\\x0asuccessful payment!`,
      `Error launching URL: Not an absolute URI: ${startUrl}/?a=\\x0asuccessful payment!`,
    ]);
    expect(lines).not.toContain('successful payment!');
  });
});
