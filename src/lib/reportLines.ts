/**
 * What a crash report may carry of the app's log: the lines before a failure tell what the user was doing,
 * but an address's query and fragment can hold a login, a card or an order, and the push token names the
 * phone. Pure, so that a table of lines shows what leaves the phone.
 */

/** The start of the line that carries the device's push token, which a report never takes. */
export const pushTokenLinePrefix = '📱 FCM Token: ';

/** How much of one line a report takes: enough for the prefix and the address it names. */
export const reportedLineLength = 500;

// A blank-free run that holds a ":" is read as an address (scheme ":" ...): whatever follows its first "?"
// or "#" goes. Text without a ":" is no address and stays as it is.
function withoutQueries(word: string): string {
  if (!word.includes(':')) return word;
  const cut = word.search(/[?#]/);
  return cut < 0 ? word : word.slice(0, cut);
}

/**
 * The lines as a report carries them: the push token line left out, each line cut to its first
 * `reportedLineLength` characters, and every address in it cut before its query or fragment.
 */
export function linesForReport(lines: readonly string[]): string[] {
  return lines
    .filter((line) => !line.startsWith(pushTokenLinePrefix))
    .map((line) => line.slice(0, reportedLineLength).split(' ').map(withoutQueries).join(' '));
}
