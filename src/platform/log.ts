import { shortenedText } from '@/lib/shortenedText';
import { keepLogLine, recordLastResort } from '@/platform/crashReports';

// The longest line written as it came; a longer one keeps its start and says its length. A page or a link
// from outside chooses much of what is logged (an address, a file's name), and a line of megabytes costs
// the JavaScript thread its copy and escape, and the log its reader.
export const longestLogLine = 2048;

// Control characters (C0, DEL, C1) and the Unicode line and paragraph separators: a text from a page or a
// link could otherwise end the line and write one of its own.
const controlCharacters = /[\x00-\x1f\x7f-\x9f\u2028\u2029]/g;
// Replacing through a function costs far more than a search, and most lines hold nothing to escape.
const controlCharacter = new RegExp(controlCharacters.source);

function escaped(char: string): string {
  const code = char.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
}

/**
 * Writes one plain line to the console log; every line the app reports goes through here. Control
 * characters in it are written as escapes (\x0a), so that it stays one line and starts as its caller wrote,
 * and a line longer than `longestLogLine` is cut there and ends in "… (N characters)".
 */
export function log(line: string): void {
  const shown = shortenedText(line, longestLogLine);
  const written = controlCharacter.test(shown) ? shown.replace(controlCharacters, escaped) : shown;
  // eslint-disable-next-line no-console
  console.log(written);
  keepLogLine(written);
}

/** The text of a failure as it follows a log prefix: the message of an Error, else its string form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The last-resort report of a failure that nothing else handled: one log line, and the app goes on; with
 * crash reports on, a non-fatal report too, with the lines before it. Work that is started and not waited
 * for ends here when it fails.
 */
export function reportUnhandled(error: unknown): void {
  recordLastResort(error);
  log(`Unhandled error: ${errorText(error)}`);
}

/** Starts work whose outcome nobody waits for; a failure reaches the last-resort report. */
export function runDetached(work: () => Promise<unknown>): void {
  try {
    work().catch(reportUnhandled);
  } catch (error) {
    reportUnhandled(error);
  }
}
