/** Crash reports: the phone, the preview and the test fake keep this shape. */

export interface CrashReports {
  /**
   * Turns collection on, which Crashlytics keeps off until then, and with it the reports of fatal
   * JavaScript errors and native crashes. Rejects when the build has no Crashlytics or no Firebase app.
   */
  startCrashReports(): Promise<void>;
  /** Keeps a log line for the next last-resort report; does nothing until reports are started. */
  keepLogLine(line: string): void;
  /**
   * Records a failure of the last-resort report as a non-fatal, after the log lines kept before it (as
   * src/lib/reportLines.ts cuts them); does nothing until reports are started.
   */
  recordLastResort(error: unknown): void;
}
