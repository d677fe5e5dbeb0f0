import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseCrashlytics from '@react-native-firebase/crashlytics';

import { linesForReport } from '@/lib/reportLines';
import type { CrashReports } from '@/platform/crashReports.types';

/** How many of the latest log lines a report carries. */
export const keptLogLines = 40;

// Loaded at first use, and only with crash reports on: without its native half the library throws while
// loading, and a build with reports off has none.
function crashlyticsLibrary(): typeof FirebaseCrashlytics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/crashlytics');
}

function firebaseApp(): typeof FirebaseApp {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/app');
}

let crashlytics: FirebaseCrashlytics.Crashlytics | undefined;
const keptLines: string[] = [];

/**
 * Starts reports: the library's own handler then reports fatal JavaScript errors (and passes them on to
 * React Native's), and Crashlytics reports native crashes from here on and, once turned on, from the start
 * of every later run. Rejects when the build has no Crashlytics or no Firebase app.
 */
export const startCrashReports: CrashReports['startCrashReports'] = async () => {
  if (crashlytics) return;
  const library = crashlyticsLibrary();
  crashlytics = library.getCrashlytics(firebaseApp().getApp());
  await library.setCrashlyticsCollectionEnabled(crashlytics, true);
};

/** Keeps the line for the next last-resort report; a line costs nothing while reports are off. */
export const keepLogLine: CrashReports['keepLogLine'] = (line) => {
  if (!crashlytics) return;
  keptLines.push(line);
  if (keptLines.length > keptLogLines) keptLines.shift();
};

/**
 * Sends the kept lines into Crashlytics' log, which goes with the report, and records the failure as a
 * non-fatal. The lines are sent once: Crashlytics keeps them for the reports that follow.
 */
export const recordLastResort: CrashReports['recordLastResort'] = (error) => {
  if (!crashlytics) return;
  const library = crashlyticsLibrary();
  for (const line of linesForReport(keptLines)) library.log(crashlytics, line);
  keptLines.length = 0;
  library.recordError(crashlytics, error instanceof Error ? error : new Error(String(error)));
};
