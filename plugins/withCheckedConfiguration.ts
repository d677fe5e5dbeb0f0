import type { ConfigPlugin } from 'expo/config-plugins';

/** The names a fresh clone builds with: Google Play refuses com.example.*, and a store listing needs a name. */
export const placeholderIdentity = { name: 'Site App', androidPackage: 'com.example.siteapp' } as const;

// Hard keywords of Java and Kotlin: the generated sources live in the package, so none may be a segment.
const keywords = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for fun goto if implements import in instanceof int interface is long ' +
    'native new null object package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient true try typealias typeof val var void volatile when while'
  ).split(' '),
);

function androidPackageProblem(id: string): string | undefined {
  const segments = id.split('.');
  if (segments.length < 2) return 'is not two or more segments joined by "."';
  const bad = segments.find((segment) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(segment) || keywords.has(segment));
  return bad === undefined
    ? undefined
    : `has the segment "${bad}": each must be a letter followed by letters, digits or "_", and not a keyword`;
}

/**
 * Whether this is a build for the store: eas.json's production profile sets APP_VARIANT, and so does whoever
 * builds a store release on their own machine.
 */
const isStoreBuild = () => process.env.APP_VARIANT === 'production';

function identityProblems({ name, android }: Parameters<ConfigPlugin>[0]): string[] {
  const problems: string[] = [];
  if (name.trim() === '') problems.push('APP_NAME: the app needs a name');
  else if (isStoreBuild() && name === placeholderIdentity.name)
    problems.push(`APP_NAME: a store build needs the app's own name, not the placeholder "${name}"`);
  const androidPackage = android?.package ?? '';
  const problem = androidPackageProblem(androidPackage);
  if (problem) problems.push(`ANDROID_PACKAGE: "${androidPackage}" ${problem}`);
  else if (isStoreBuild() && /^com\.example(\.|$)/.test(androidPackage))
    problems.push(
      "ANDROID_PACKAGE: a store build needs the app's own Android package id (such as com.yourcompany.siteapp); " +
        `Google Play refuses "${androidPackage}"`,
    );
  const versionCode = android?.versionCode;
  if (versionCode !== undefined && !(Number.isInteger(versionCode) && versionCode >= 1 && versionCode <= 2100000000))
    problems.push(
      `ANDROID_VERSION_CODE: "${process.env.ANDROID_VERSION_CODE}" is not a whole number from 1 to 2100000000`,
    );
  return problems;
}

/**
 * Refuses to build with a value the app cannot ship with, one line for each, naming its variable: the
 * problems app.config.ts found in the app's own values (src/config.ts's configurationProblems), then the
 * identity's. (src/config.ts comes in through app.config.ts, which Expo compiles as one CommonJS module.)
 */
const withCheckedConfiguration: ConfigPlugin<readonly string[]> = (config, valueProblems) => {
  const problems = [...valueProblems, ...identityProblems(config)];
  if (problems.length > 0)
    throw new Error(`The app cannot be built with this configuration:\n- ${problems.join('\n- ')}`);
  return config;
};

export default withCheckedConfiguration;
