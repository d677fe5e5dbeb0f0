import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The variables that carry the release key to Gradle. Their values live only in the environment of the
 * build: nothing of them is written into the generated project or printed.
 */
export const releaseKeyVariables = {
  storeFile: 'ANDROID_KEYSTORE_PATH',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_KEY_ALIAS',
  keyPassword: 'ANDROID_KEY_PASSWORD',
} as const;

/** The variable that gives a build on one's own machine its version code; EAS counts its own. */
export const versionCodeVariable = 'ANDROID_VERSION_CODE';

const debugSigningConfig = /\n( *)signingConfigs \{\n\s*debug \{[^}]*\}\n/;
const generatedVersionCode = /\n( *)versionCode [0-9]+\n/;
const androidBlock = /\nandroid \{\n/;

// Read when Gradle runs, so that a build started from any shell takes the code that shell gives.
const versionCodeOfThisBuild = `
// A build on one's own machine is given its version code in ${versionCodeVariable} when Gradle runs; EAS sets its own.
def versionCodeText = System.getenv('${versionCodeVariable}')
def versionCodeGiven = versionCodeText != null && versionCodeText ==~ /[1-9][0-9]{0,9}/ && versionCodeText.toLong() <= 2100000000
`;
const releaseSignedWithDebugKey = /(\n( *)release \{\n)(?: *\/\/.*\n)* *signingConfig signingConfigs\.debug\n/;

const releaseSigningConfig = (indent: string) =>
  [
    `${indent}    release {`,
    `${indent}        // A path that is not absolute is taken from the project's root, next to app.config.ts.`,
    `${indent}        def keystorePath = System.getenv('${releaseKeyVariables.storeFile}')`,
    `${indent}        if (keystorePath) storeFile java.nio.file.Paths.get(projectRoot).resolve(keystorePath).toFile()`,
    `${indent}        storePassword System.getenv('${releaseKeyVariables.storePassword}')`,
    `${indent}        keyAlias System.getenv('${releaseKeyVariables.keyAlias}')`,
    `${indent}        keyPassword System.getenv('${releaseKeyVariables.keyPassword}')`,
    `${indent}    }`,
    '',
  ].join('\n');

// EAS Build fills signingConfigs.release from its own credentials while the tasks are configured, so the
// key is looked at only when a release is about to be built.
const releaseSigningCheck = `
// A release is signed with the release key or not built at all, never with the debug key.
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    doLast {
        def release = android.signingConfigs.release
        def variables = [
${Object.entries(releaseKeyVariables)
  .map(([field, variable]) => `            ${variable}: release.${field},`)
  .join('\n')}
        ]
        def missing = variables.findAll { it.value == null || it.value.toString().isEmpty() }.keySet()
        if (!missing.isEmpty()) {
            throw new GradleException("A release is signed with the release key given in ${Object.values(releaseKeyVariables).join(', ')}; " +
                "not set: " + missing.join(', ') + ". Set them for this build, or build with EAS, which brings its own credentials.")
        }
        if (!release.storeFile.isFile()) {
            throw new GradleException("${releaseKeyVariables.storeFile} names no keystore file: " + release.storeFile)
        }
    }
}

// Google Play refuses a second upload of a version code: a local release without its own code would be 1.
def checkReleaseVersion = tasks.register('checkReleaseVersion') {
    doLast {
        if (System.getenv('EAS_BUILD') != 'true' && !versionCodeGiven) {
            throw new GradleException("${versionCodeVariable}: a release built on your own machine needs its version code, " +
                "a whole number from 1 to 2100000000, one more than the last one uploaded to Google Play; " +
                (versionCodeText ? '"' + versionCodeText + '" is not one' : "it is not set"))
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSigning, checkReleaseVersion }
`;

// Marks the check of the placeholders, which a later prebuild without --clean replaces by its own.
const placeholderCheckStart = '// checkReleaseValues: begin';
const placeholderCheckEnd = '// checkReleaseValues: end';
const placeholderCheckBlock = /\n\/\/ checkReleaseValues: begin\n[\s\S]*?\/\/ checkReleaseValues: end\n/;
const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;

/**
 * Stops a release built outside EAS while the project was generated with a fresh clone's placeholders
 * (lines of the store build's configuration check): EAS builds for the store refuse them at once, through
 * APP_VARIANT; a release built on one's own machine is signed with the upload key, and so is for the store too.
 */
function placeholderCheck(placeholders: readonly string[]): string {
  if (placeholders.length === 0) return '';
  const message =
    'A release built on your own machine is for the store, and this project was generated with the ' +
    `placeholders of a fresh clone:\n- ${placeholders.join('\n- ')}\n` +
    "Set the site's own values in site.json, then run npx expo prebuild --platform android --clean again.";
  return `
${placeholderCheckStart}
// A release built on one's own machine is for the store: not of a project made with the placeholders.
def checkReleaseValues = tasks.register('checkReleaseValues') {
    doLast {
        if (System.getenv('EAS_BUILD') != 'true') {
            throw new GradleException(${groovyString(message)})
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseValues }
${placeholderCheckEnd}
`;
}

/**
 * Signs the release build type with the release key from the environment (or EAS's credentials) where the
 * generated project signs it with the debug key, takes the version code from the environment when Gradle
 * runs, and stops a release build that has no key, or, outside EAS, no version code or the placeholders
 * of a fresh clone (`placeholders`, the lines that a store build's check would refuse).
 */
const withReleaseSigning: ConfigPlugin<{ placeholders: readonly string[] }> = (config, { placeholders }) =>
  withAppBuildGradle(config, (gradle) => {
    const contents = gradle.modResults.contents.replace(placeholderCheckBlock, '');
    // Prebuild without --clean rewrites the project it made before.
    if (contents.includes(releaseSigningCheck)) {
      gradle.modResults.contents = contents + placeholderCheck(placeholders);
      return gradle;
    }
    if (
      gradle.modResults.language !== 'groovy' ||
      !debugSigningConfig.test(contents) ||
      !releaseSignedWithDebugKey.test(contents) ||
      !generatedVersionCode.test(contents) ||
      !androidBlock.test(contents)
    )
      throw new Error('withReleaseSigning: android/app/build.gradle no longer has the layout it rewrites');
    gradle.modResults.contents =
      contents
        .replace(androidBlock, (block) => `\n${versionCodeOfThisBuild}${block}`)
        .replace(
          generatedVersionCode,
          (_line, indent: string) => `\n${indent}versionCode(versionCodeGiven ? versionCodeText.toInteger() : 1)\n`,
        )
        .replace(debugSigningConfig, (block, indent: string) => block + releaseSigningConfig(indent))
        .replace(
          releaseSignedWithDebugKey,
          (_release, opening: string, indent: string) =>
            `${opening}${indent}    signingConfig signingConfigs.release\n`,
        ) +
      releaseSigningCheck +
      placeholderCheck(placeholders);
    return gradle;
  });

export default withReleaseSigning;
