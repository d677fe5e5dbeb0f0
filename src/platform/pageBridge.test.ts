/*
 * Feeds `readPageReport` messages built by hand, so that fields the bridge script would not
 * produce can be tried too. The accepted cases come first; the refused ones then mostly change one
 * thing about a good report, its sender or the page, so each points at one check.
 */
import { longestReport, readPageReport } from '@/platform/pageBridge';

/**
 * Two tokens, as while a next page may be committing; the path and query are there because only
 * the address's origin should count.
 */
const page: { tokens: (string | undefined)[]; url: string } = {
  tokens: ['t0k3n', 'n3xt'],
  url: 'https://site.test/shop?x=1',
};
const report = (...fields: unknown[]) => `webview-page-report:${JSON.stringify(fields)}`;
const good = report('t0k3n', 'https://site.test', 'fullscreen', '1');

describe('readPageReport', () => {
  // The last row passes because origins are compared after parsing: port 443 is the default of
  // https, and the case of a host does not matter.
  it.each([
    ['the origin the web view names', good, 'https://site.test'],
    ["the page's address (a web view without message listeners)", good, 'https://site.test/other'],
    ['an explicit default port', report('t0k3n', 'https://site.test:443', 'fullscreen', '1'), 'https://SITE.test'],
  ])('reads a report of the page from %s', (_name, data, sender) => {
    expect(readPageReport(data, sender, page)).toMatchObject({ kind: 'fullscreen', payload: '1' });
  });

  it.each(['t0k3n', 'n3xt'])('reads a report with the token %s and says which it carried', (token) => {
    const data = report(token, 'https://site.test', 'fullscreen', '1');
    expect(readPageReport(data, 'https://site.test', page)).toEqual({ kind: 'fullscreen', payload: '1', token });
  });

  // The fourth column replaces the page shown where a row gives it. In the oversized row the
  // payload alone has `longestReport` characters, so the prefix and the other fields carry the
  // message over the limit. The row with the number 1 is valid JSON of four fields and falls only
  // at the check that each is a string.
  it.each<[string, string, string | undefined, typeof page?]>([
    ['another token', report('other', 'https://site.test', 'fullscreen', '1'), 'https://site.test'],
    ['no token yet', good, 'https://site.test', { ...page, tokens: [undefined, undefined] }],
    [
      'a report just over the longest',
      report('t0k3n', 'https://site.test', 'share', 'x'.repeat(longestReport)),
      'https://site.test',
    ],
    ['a sender of another origin', good, 'https://ads.test'],
    ['an opaque sender (a sandboxed frame)', good, 'null'],
    ['no sender', good, undefined],
    ['another port', good, 'https://site.test:8443'],
    ['the page under http', good, 'http://site.test'],
    ['a frame named as one', report('t0k3n', 'frame https://site.test', 'fullscreen', '1'), 'https://site.test'],
    ['another frame named', report('t0k3n', 'https://ads.test', 'fullscreen', '1'), 'https://site.test'],
    ['a kind of capitals', report('t0k3n', 'https://site.test', 'Fullscreen', '1'), 'https://site.test'],
    ['a payload that is no string', report('t0k3n', 'https://site.test', 'fullscreen', 1), 'https://site.test'],
    ['a field too many', report('t0k3n', 'https://site.test', 'fullscreen', '1', 'x'), 'https://site.test'],
    ['text that is no JSON', 'webview-page-report:[t0k3n', 'https://site.test'],
    ['another prefix', good.replace('page-report', 'script-answered'), 'https://site.test'],
  ])('refuses %s', (_name, data, sender, shown = page) => {
    // Malformed text must also end in undefined; an exception from `JSON.parse` would fail the
    // row.
    expect(readPageReport(data, sender, shown)).toBeUndefined();
  });
});
