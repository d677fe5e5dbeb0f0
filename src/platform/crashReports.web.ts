// The browser preview sends no reports; on the phone: ./crashReports.ts (Crashlytics).
import type { CrashReports } from '@/platform/crashReports.types';

export const startCrashReports: CrashReports['startCrashReports'] = async () => {};
export const keepLogLine: CrashReports['keepLogLine'] = () => {};
export const recordLastResort: CrashReports['recordLastResort'] = () => {};
