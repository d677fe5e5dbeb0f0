// Generates the native Android project in a temporary copy of what a fresh clone holds, once without and
// once with a Firebase project file, and checks what the phone build relies on: the "myapp" deep-link
// intent filter, arm64-v8a as the only ABI, the notification permission, the predictive back gesture
// turned off, left-to-right layout, the Firebase set-up exactly when the project has its
// google-services.json, and every native module the JavaScript reaches linked (scripts/nativeLinking.mjs);
// then the development build's launcher scheme, that release builds are signed with the release key only,
// and that the configuration check of app.config.ts refuses a bad start address and a store build under the
// placeholder package id.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { linkingProblems } from './nativeLinking.mjs';

const root = process.cwd();
const copied = [
  'app.config.ts',
  'package.json',
  'assets',
  'modules',
  'plugins',
  'src/config.ts',
  'tsconfig.json',
  'babel.config.js',
];

// The files of `copied` that git tracks or would add: what the ignore rules hide here is missing from
// every fresh clone, so it must be missing from the copy too.
function filesOfAClone() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...copied],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return listed.split('\0').filter((file) => file !== '' && existsSync(join(root, file)));
}

// The shape of a Firebase project file, with placeholder values: prebuild only copies it.
const placeholderFirebaseProject = {
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder-project',
    storage_bucket: 'placeholder-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.example.siteapp' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

function prebuild(withFirebaseProject) {
  const work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  try {
    for (const file of filesOfAClone()) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      copyFileSync(join(root, file), join(work, file));
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    if (withFirebaseProject)
      writeFileSync(join(work, 'google-services.json'), JSON.stringify(placeholderFirebaseProject));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    const read = (file) => readFileSync(join(work, 'android', file), 'utf8');
    return {
      manifest: read('app/src/main/AndroidManifest.xml'),
      gradleProperties: read('gradle.properties'),
      appGradle: read('app/build.gradle'),
      hasFirebaseFile: existsSync(join(work, 'android/app/google-services.json')),
      settingsGradle: read('settings.gradle'),
      linking: linkingProblems(work, withFirebaseProject),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function problems(
  { manifest, gradleProperties, appGradle, hasFirebaseFile, settingsGradle, linking },
  withFirebaseProject,
) {
  const failures = [...linking, ...releaseSigningProblems(appGradle)];
  // expo-dev-client's config plugin gives the development build the scheme its launcher opens projects by.
  if (!/<data android:scheme="exp\+site-app"\s*\/>/.test(manifest))
    failures.push('no development build launcher scheme');
  // What the linking check asks autolinking is only what Gradle builds while settings.gradle asks it too.
  if (!/expoAutolinking\.useExpoModules\(\)/.test(settingsGradle))
    failures.push('settings.gradle does not link the Expo modules');
  if (!/autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/.test(settingsGradle)) {
    failures.push('settings.gradle does not link the React Native libraries through expo-modules-autolinking');
  }
  if (!/<data android:scheme="myapp"\s*\/>/.test(manifest)) failures.push('no intent filter for the "myapp" scheme');
  if (!manifest.includes('android.permission.POST_NOTIFICATIONS')) failures.push('POST_NOTIFICATIONS is not requested');
  if (!/android:enableOnBackInvokedCallback="false"/.test(manifest))
    failures.push('the predictive back gesture is not off');
  if (!/android:supportsRtl="false"/.test(manifest)) failures.push('right-to-left layout is not off');
  const architectures = /^reactNativeArchitectures=(.*)$/m.exec(gradleProperties)?.[1]?.trim();
  if (architectures !== 'arm64-v8a') failures.push(`ABIs are "${architectures}", not arm64-v8a alone`);
  const appliesFirebase = appGradle.includes('com.google.gms.google-services');
  if (withFirebaseProject && !(hasFirebaseFile && appliesFirebase)) failures.push('the Firebase project is not set up');
  if (!withFirebaseProject && (hasFirebaseFile || appliesFirebase))
    failures.push('Firebase is set up without a project file');
  return failures;
}

// The generated template signs release with the debug key; the app's release build type must take the
// release key that the build's environment (or EAS's credentials) gives, and refuse to build without it.
function releaseSigningProblems(appGradle) {
  const failures = [];
  const releaseBuildType = /buildTypes \{[\s\S]*?\n( +)release \{([\s\S]*?)\n\1\}/.exec(appGradle)?.[2] ?? '';
  if (
    !/signingConfig signingConfigs\.release\b/.test(releaseBuildType) ||
    /signingConfigs\.debug\b/.test(releaseBuildType)
  )
    failures.push('the release build type is not signed with signingConfigs.release alone');
  const releaseSigning = /signingConfigs \{[\s\S]*?\n( +)release \{([\s\S]*?)\n\1\}/.exec(appGradle)?.[2] ?? '';
  for (const [field, variable] of [
    ['storeFile', 'ANDROID_KEYSTORE_PATH'],
    ['storePassword', 'ANDROID_KEYSTORE_PASSWORD'],
    ['keyAlias', 'ANDROID_KEY_ALIAS'],
    ['keyPassword', 'ANDROID_KEY_PASSWORD'],
  ]) {
    if (!releaseSigning.includes(`System.getenv('${variable}')`))
      failures.push(`the release key's ${field} is not read from ${variable}`);
  }
  if (/debug\.keystore|'android'/.test(releaseSigning)) failures.push('the release signing config holds the debug key');
  if (
    !/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseSigning \}/.test(
      appGradle,
    )
  )
    failures.push('a release build without its key is not stopped');
  return failures;
}

// The variables that decide what app.config.ts builds; the machine's own are left out of each case.
const buildVariables = [
  'APP_VARIANT',
  'APP_NAME',
  'ANDROID_PACKAGE',
  'ANDROID_VERSION_CODE',
  'EXPO_PUBLIC_START_URL',
  'EXPO_PUBLIC_LOOKUP_HOST',
  'EXPO_PUBLIC_PREVIEW_DEMO',
];

function expoConfig(variables) {
  const env = { ...process.env, CI: '1', EXPO_NO_DOTENV: '1' };
  for (const name of buildVariables) delete env[name];
  const result = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: root,
    env: { ...env, ...variables },
    encoding: 'utf8',
  });
  return { accepted: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

// What a store build needs: the configuration check refuses the placeholders and malformed values with a
// message naming the variable, accepts the site's own identity, and EAS builds on the Node of .nvmrc with the
// production profile marked as a store build.
function shippingProblems() {
  const failures = [];
  const refusals = [
    [
      { EXPO_PUBLIC_START_URL: 'https://www.example.com/shop' },
      'EXPO_PUBLIC_START_URL: "https://www.example.com/shop" is not an https address',
    ],
    [{ APP_VARIANT: 'production' }, "ANDROID_PACKAGE: a store build needs the app's own Android package id"],
  ];
  for (const [variables, message] of refusals) {
    const { accepted, output } = expoConfig(variables);
    if (accepted || !output.includes(message))
      failures.push(`${JSON.stringify(variables)} is not refused with "${message}":\n${output.trim().slice(0, 600)}`);
  }
  const storeBuild = { APP_VARIANT: 'production', APP_NAME: 'Acme Shop', ANDROID_PACKAGE: 'com.acme.shop' };
  const { accepted, output } = expoConfig(storeBuild);
  if (!accepted) failures.push(`${JSON.stringify(storeBuild)} is refused:\n${output.trim().slice(0, 600)}`);
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const nodeVersion = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
  if (eas.build.base?.node !== nodeVersion)
    failures.push(`eas.json builds on Node ${eas.build.base?.node}, .nvmrc names ${nodeVersion}`);
  if (eas.build.production?.env?.APP_VARIANT !== 'production')
    failures.push('the production profile of eas.json does not set APP_VARIANT=production');
  return failures;
}

const failures = [
  ...[false, true].flatMap((withFirebaseProject) =>
    problems(prebuild(withFirebaseProject), withFirebaseProject).map(
      (failure) => `${withFirebaseProject ? 'with' : 'without'} google-services.json: ${failure}`,
    ),
  ),
  ...shippingProblems(),
];
if (failures.length > 0) {
  console.error(`Prebuilt Android project is not as the app needs:\n- ${failures.join('\n- ')}`);
  process.exitCode = 1;
} else {
  console.log(
    'Prebuilt Android project, without and with google-services.json: myapp intent filter, arm64-v8a only, ' +
      'POST_NOTIFICATIONS, predictive back off, left to right, Firebase only with its project file; ' +
      'host lookup, web view, NetInfo, safe area (and Firebase with its project file) linked; the development ' +
      "build's launcher scheme; release signed " +
      'with the release key from the environment only; a bad start address and a store build under the ' +
      'placeholder package id refused.',
  );
}
