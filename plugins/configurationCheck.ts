import { existsSync, readFileSync } from 'node:fs';

/**
 * The problems of the site owner's Firebase project file: Gradle's Google services step needs an Android
 * app of exactly this package in it, and otherwise fails only late in the build.
 */
export function firebaseProjectProblems(file: string, androidPackage: string): string[] {
  if (!existsSync(file)) return [];
  let packages: string[];
  try {
    const project = JSON.parse(readFileSync(file, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    packages = (project.client ?? []).map((client) => String(client.client_info?.android_client_info?.package_name));
  } catch {
    return ['google-services.json: not a Firebase project file (download it again from the Firebase console)'];
  }
  if (packages.includes(androidPackage)) return [];
  return [
    `google-services.json: has no Android app of the package "${androidPackage}" ` +
      `(it has ${packages.length > 0 ? packages.map((name) => `"${name}"`).join(', ') : 'none'}); ` +
      'download the file of this app from the Firebase console',
  ];
}

/**
 * Stops every Expo command (start, config, prebuild, export, the builds) when the app cannot be built with
 * its values, with one line for each bad value and no stack trace: Expo prints a configuration error by
 * its message alone.
 */
export function refuseBadConfiguration(problems: readonly string[]): void {
  if (problems.length === 0) return;
  const error = new Error(`The app cannot be built with these values:\n- ${problems.join('\n- ')}`);
  error.name = 'ConfigError';
  throw error;
}
