/**
 * Values the app's rules fix, each written here once, in the form the rule gives it. Tests compare the
 * app's own values with these and derive their timings from them.
 */

/** A script as its lines: the leading blanks, then the text; lines are joined by line feeds. */
function scriptText(lines: readonly (readonly [blanks: number, text: string])[]): string {
  return lines.map(([blanks, text]) => ' '.repeat(blanks) + text).join('\n');
}

export const fixedRules = {
  garbageCollectionScript: scriptText([
    [8, 'if (window.gc) {'],
    [10, 'window.gc();'],
    [8, '}'],
    [6, ''],
  ]),
  styleScript: scriptText([
    [24, "document.documentElement.style.scrollBehavior = 'auto';"],
    [24, "document.body.style.overflow = 'auto';"],
    [24, "const style = document.createElement('style');"],
    [24, 'style.textContent = `'],
    [26, '* {'],
    [28, 'will-change: auto;'],
    [26, '}'],
    [24, '`;'],
    [24, 'document.head.appendChild(style);'],
    [22, ''],
  ]),
  userAgent: 'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 Chrome/87.0.4280.101 Mobile Safari/537.36',
  /** The wait after a hand-over to an outside app before the start page is loaded again. */
  returnToStartDelayMs: 3000,
  /** The limit on the host-name lookup of the connectivity check. */
  lookupTimeLimitMs: 3000,
} as const;
