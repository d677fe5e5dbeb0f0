// The app's own Gradle tasks that stop a release (plugins/withReleaseSigning.ts), run by Groovy in the
// generated project (test/prebuild/gradleProject.mjs) under each environment of the table, with the message
// each gives: every message that docs/release.md ("On your own machine") promises for a release built on
// one's own machine.
import { mappingUploadVariable } from '../../plugins/withCrashReports.ts';
import { releaseKeyVariables, versionCodeVariable } from '../../plugins/withReleaseSigning.ts';

export const releaseTasks = ['checkReleaseVersion', 'checkReleaseSigning', 'checkReleaseValues'];

/** The keystore file that the cases' relative ANDROID_KEYSTORE_PATH names, in the project's root. */
export const keystoreFile = 'release.keystore';

/** The release key's variables, with made-up values. */
export const releaseKey = {
  [releaseKeyVariables.storeFile]: keystoreFile,
  [releaseKeyVariables.storePassword]: 'store secret',
  [releaseKeyVariables.keyAlias]: 'upload',
  [releaseKeyVariables.keyPassword]: 'key secret',
};
const { [releaseKeyVariables.keyPassword]: _keyPassword, ...keyWithoutItsPassword } = releaseKey;

const versionCodeNeeded =
  'ANDROID_VERSION_CODE: a release built on your own machine needs its version code, a whole number from 1 to ' +
  '2100000000, one more than the last one uploaded to Google Play; ';
const keyNotSet = (missing) =>
  'A release is signed with the release key given in ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ' +
  `ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD; not set: ${missing}. Set them for this build, or build with EAS, ` +
  'which brings its own credentials.';

/**
 * Each case: the environment, the version code Gradle gives the build, and each task's message (null: it
 * passes; `placeholders`: the project's placeholders named, where the project has them). EAS fills the
 * release signing config from its own credentials, which the stand-in has not: on EAS signing is not read.
 */
export const releaseTaskCases = [
  {
    name: 'nothing set',
    env: {},
    versionCode: 1,
    checkReleaseVersion: `${versionCodeNeeded}it is not set`,
    checkReleaseSigning: keyNotSet(Object.values(releaseKeyVariables).join(', ')),
    checkReleaseValues: 'placeholders',
  },
  ...['0', 'abc', '2100000001', '-5', '007'].map((code) => ({
    name: `version code ${code}`,
    env: { ...releaseKey, [versionCodeVariable]: code },
    versionCode: 1,
    checkReleaseVersion: `${versionCodeNeeded}"${code}" is not one`,
    checkReleaseSigning: null,
    checkReleaseValues: 'placeholders',
  })),
  {
    name: 'the highest version code Google Play takes, and the key',
    env: { ...releaseKey, [versionCodeVariable]: '2100000000' },
    versionCode: 2100000000,
    checkReleaseVersion: null,
    checkReleaseSigning: null,
    checkReleaseValues: 'placeholders',
  },
  {
    name: 'a keystore path that names no file',
    env: { ...releaseKey, [releaseKeyVariables.storeFile]: 'keys/missing.jks', [versionCodeVariable]: '7' },
    versionCode: 7,
    checkReleaseVersion: null,
    checkReleaseSigning: 'ANDROID_KEYSTORE_PATH names no keystore file: {projectRoot}/keys/missing.jks',
    checkReleaseValues: 'placeholders',
  },
  {
    name: 'the key without its password',
    env: { ...keyWithoutItsPassword, [versionCodeVariable]: '7' },
    versionCode: 7,
    checkReleaseVersion: null,
    checkReleaseSigning: keyNotSet(releaseKeyVariables.keyPassword),
    checkReleaseValues: 'placeholders',
  },
  {
    name: 'on EAS',
    env: { EAS_BUILD: 'true' },
    versionCode: 1,
    checkReleaseVersion: null,
    checkReleaseValues: null,
  },
  {
    name: "on EAS with the production profile's Crashlytics mapping upload",
    env: { EAS_BUILD: 'true', APP_VARIANT: 'production', [mappingUploadVariable]: '1' },
    versionCode: 1,
    checkReleaseVersion: null,
    checkReleaseValues: null,
  },
];

/** The case that gives the whole key, so that the release signing config shows where it reads each value. */
export const caseWithKey = releaseTaskCases.findIndex(
  ({ env, checkReleaseSigning }) => checkReleaseSigning === null && env[releaseKeyVariables.keyPassword],
);

/** The environments of the cases, for readGradleProject, in the order of the table. */
export const releaseTaskEnvironments = releaseTaskCases.map(({ env }) => ({ env, run: releaseTasks }));

/**
 * Each case's messages against the table, in a project generated at `projectRoot` with `placeholders` (the
 * lines of the store build's check; none: the project has no checkReleaseValues task at all).
 */
export function releaseTaskProblems(evaluations, { projectRoot, placeholders }) {
  return releaseTaskCases.flatMap((expected, index) => {
    const { tasks = {}, values, runOrder, error } = evaluations[index] ?? {};
    if (error || !values) return [];
    const failures = [];
    const given = values.android.defaultConfig?.versionCode;
    if (given !== expected.versionCode) failures.push(`the version code is ${given}, not ${expected.versionCode}`);
    for (const task of releaseTasks) {
      if (!(task in expected)) continue;
      if (task === 'checkReleaseValues' && placeholders.length === 0) {
        if (task in tasks) failures.push(`${task} exists in a project without placeholders`);
        continue;
      }
      const message = tasks[task];
      if (!(task in tasks)) failures.push(`there is no task ${task}`);
      else if (expected[task] === 'placeholders') {
        const unnamed = placeholders.filter((line) => !message?.includes(`\n- ${line}`));
        if (!message?.startsWith('A release built on your own machine is for the store') || unnamed.length > 0)
          failures.push(
            `${task} gives ${JSON.stringify(message)}, not naming ${unnamed.join('; ') || 'the placeholders'}`,
          );
      } else if (message !== (expected[task]?.replace('{projectRoot}', projectRoot) ?? null))
        failures.push(`${task} gives ${JSON.stringify(message)}, not ${JSON.stringify(expected[task])}`);
    }
    for (const built of ['bundleRelease', 'assembleRelease']) {
      const order = runOrder[built];
      const stops = releaseTasks.filter(
        (task) => task in tasks && !(order.indexOf(task) < order.indexOf('preReleaseBuild')),
      );
      if (stops.length > 0) failures.push(`${built} does not run ${stops.join(', ')} before preReleaseBuild`);
    }
    return failures.map((failure) => `release task case "${expected.name}": ${failure}`);
  });
}
