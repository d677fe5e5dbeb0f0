// Generates the native Android project in a temporary copy of what a fresh clone holds, once without and
// once with a Firebase project file, and checks what the phone build relies on: the "myapp" deep-link
// intent filter, arm64-v8a as the only ABI, the notification permission, the predictive back gesture
// turned off, left-to-right layout, the Firebase set-up exactly when the project has its
// google-services.json, every native module the JavaScript reaches linked (scripts/nativeLinking.mjs), and
// the App Links intent filter exactly when App Links are on (turned on in the run with the project file).
import { execFileSync } from 'node:child_process';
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
  'tsconfig.json',
  'babel.config.js',
  'plugins',
  'src/config.ts',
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
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_PUBLIC_APP_LINKS: appLinksOn(withFirebaseProject) },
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

// One run of each kind is enough: App Links go on in the run with the Firebase project file.
const appLinksOn = (withFirebaseProject) => (withFirebaseProject ? 'on' : 'off');
const appLinksHost = 'www.example.com';

/** The https intent filter of the start address's host, verified by Android, exactly when App Links are on. */
function appLinksProblems(manifest, withFirebaseProject) {
  const filters = manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  const appLinkFilters = filters.filter((filter) => /<data android:scheme="https"/.test(filter));
  if (appLinksOn(withFirebaseProject) === 'off')
    return appLinkFilters.length > 0 ? ['an https intent filter while App Links are off'] : [];
  const verified = appLinkFilters.filter(
    (filter) =>
      /android:autoVerify="true"/.test(filter) &&
      filter.includes('<action android:name="android.intent.action.VIEW"/>') &&
      filter.includes('<category android:name="android.intent.category.BROWSABLE"/>') &&
      filter.includes('<category android:name="android.intent.category.DEFAULT"/>') &&
      filter.includes(`<data android:scheme="https" android:host="${appLinksHost}"/>`),
  );
  return verified.length === 1 ? [] : [`no single autoVerify https intent filter for ${appLinksHost}`];
}

function problems(
  { manifest, gradleProperties, appGradle, hasFirebaseFile, settingsGradle, linking },
  withFirebaseProject,
) {
  const failures = [...linking, ...appLinksProblems(manifest, withFirebaseProject)];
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

const failures = [false, true].flatMap((withFirebaseProject) =>
  problems(prebuild(withFirebaseProject), withFirebaseProject).map(
    (failure) => `${withFirebaseProject ? 'with' : 'without'} google-services.json: ${failure}`,
  ),
);
if (failures.length > 0) {
  console.error(`Prebuilt Android project is not as the app needs:\n- ${failures.join('\n- ')}`);
  process.exitCode = 1;
} else {
  console.log(
    'Prebuilt Android project, without and with google-services.json: myapp intent filter, arm64-v8a only, ' +
      'POST_NOTIFICATIONS, predictive back off, left to right, Firebase only with its project file, ' +
      `App Links (autoVerify, https, ${appLinksHost}) only when on; ` +
      'host lookup, web view, NetInfo, safe area (and Firebase with its project file) linked.',
  );
}
