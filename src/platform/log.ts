/** Writes one plain line to the console log; every line the app reports goes through here. */
export function log(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}

/** The text of a failure as it follows a log prefix: the message of an Error, else its string form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The last-resort report of a failure that nothing else handled: one log line, and the app goes on.
 * Work that is started and not waited for ends here when it fails.
 */
export function reportUnhandled(error: unknown): void {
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
