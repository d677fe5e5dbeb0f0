// What the Gradle build of a generated project would link, as its settings.gradle asks
// expo-modules-autolinking: `resolve` for the Expo modules (leaving out what settings.gradle excludes, read
// by Groovy), `react-native-config` for the React Native libraries (as react-native.config.js tells it). A native module the JavaScript reaches but the build does not link costs its feature on
// the phone, so every one of them must be there.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appUpdateModule, crashlyticsLibrary } from '../../plugins/optionalNatives.js';

/**
 * Expo modules the app's JavaScript reaches: the core, the random bytes of the script tokens, the host
 * lookup, the cookie store, the web view's version and the notification channel.
 */
const expoModules = ['expo', 'expo-crypto', 'host-lookup', 'cookie-store', 'webview-package', 'notification-channel'];
/**
 * React Native libraries with a native half that the app's JavaScript reaches; the keyboard controller
 * with Reanimated and Worklets, which its JavaScript needs.
 */
const reactNativeLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  'react-native-safe-area-context',
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-worklets',
];
/** Linked for push, which the app has only with a Firebase project file. */
const firebaseLibraries = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/**
 * The app's own modules in modules/: what their JavaScript relies on beyond the module's name, checked in
 * the Kotlin of the module class's package folder.
 */
const localModules = {
  'host-lookup': (wrapper, kotlin) => {
    const unresolvedCode = /hostUnresolvedCode = '([^']+)'/.exec(wrapper)?.[1];
    return kotlin.includes(`"${unresolvedCode}"`)
      ? []
      : [`host-lookup's Kotlin never rejects with "${unresolvedCode}", the code its JavaScript maps`];
  },
  'cookie-store': (_wrapper, kotlin) =>
    /AsyncFunction\("flush"\)/.test(kotlin) && /CookieManager\.getInstance\(\)\.flush\(\)/.test(kotlin)
      ? []
      : ["cookie-store's Kotlin has no async flush that flushes Android's CookieManager"],
  // Its JavaScript calls `support` synchronously, while the first frame is drawn.
  'webview-package': (_wrapper, kotlin) =>
    /\bFunction\("support"\)/.test(kotlin) && /WebViewCompat\.getCurrentWebViewPackage\(/.test(kotlin)
      ? []
      : ["webview-package's Kotlin has no synchronous support that reads the current web view package"],
  // Its JavaScript calls `ensureChannel` synchronously, in main.
  'notification-channel': (_wrapper, kotlin) =>
    /\bFunction\("ensureChannel"\)/.test(kotlin) && /createNotificationChannel\(/.test(kotlin)
      ? []
      : ["notification-channel's Kotlin has no synchronous ensureChannel that creates the channel"],
  // Play's flexible flow, its install states and the restart, as src/platform/appUpdate.ts calls them.
  'app-update': (_wrapper, kotlin) =>
    ['check', 'startFlexibleUpdate', 'completeUpdate'].every((name) => kotlin.includes(`AsyncFunction("${name}")`)) &&
    /Events\(installStateEvent\)/.test(kotlin) &&
    /AppUpdateOptions\.newBuilder\(AppUpdateType\.FLEXIBLE\)/.test(kotlin)
      ? []
      : [
          "app-update's Kotlin lacks check, startFlexibleUpdate, completeUpdate, its install state event or the flexible flow",
        ],
};

const autolinkingCommands = [
  ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
  ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
];

const settingsStandIn = join(dirname(fileURLToPath(import.meta.url)), 'gradle/settingsExclusions.groovy');

/** The packages the generated settings.gradle tells Expo autolinking to leave out, as Gradle runs the file. */
function settingsExclusions(projectDir) {
  const settings = join(projectDir, 'android/settings.gradle');
  if (!existsSync(settings)) return [];
  return JSON.parse(execFileSync('groovy', [settingsStandIn, settings], { encoding: 'utf8' }));
}

const answers = new Map();
function autolinking(projectDir, command) {
  const key = `${projectDir}\0${command.join(' ')}`;
  if (!answers.has(key)) {
    const exclusions = command[1] === 'resolve' ? settingsExclusions(projectDir) : [];
    const asked = [...command, ...exclusions.flatMap((name) => ['--exclude', name])];
    const output = execFileSync('npx', asked, { cwd: projectDir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    answers.set(key, JSON.parse(output));
  }
  return answers.get(key);
}

/**
 * The Gradle project folder of every Android library that the generated project at `projectDir` links, and
 * React Native's own: their manifests are what the manifest merger adds to the app's. (Libraries that Gradle
 * fetches from Maven are not on this machine.)
 */
export function linkedLibraries(projectDir) {
  const folders = new Map([['react-native', join(projectDir, 'node_modules/react-native/ReactAndroid')]]);
  for (const module of autolinking(projectDir, autolinkingCommands[0]).modules)
    for (const project of module.projects ?? [])
      folders.set(
        module.projects.length > 1 ? `${module.packageName} (${project.name})` : module.packageName,
        project.sourceDir,
      );
  for (const [name, dependency] of Object.entries(autolinking(projectDir, autolinkingCommands[1]).dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.set(name, sourceDir);
  }
  return [...folders].map(([name, dir]) => ({ name, dir }));
}

/** A local module linked with its class, its Kotlin source, the name its JavaScript asks for and its contract. */
function localModuleProblems(projectDir, packageName, linked) {
  const failures = [];
  const folder = join(projectDir, 'modules', packageName);
  const classes = linked.projects.flatMap((project) => project.modules.map((module) => ({ project, module })));
  const wrapper = readFileSync(join(folder, 'index.ts'), 'utf8');
  const name = /requireNativeModule<\w+>\('([^']+)'\)/.exec(wrapper)?.[1];
  const expected = JSON.parse(readFileSync(join(folder, 'expo-module.config.json'), 'utf8')).android.modules;
  for (const classifier of expected) {
    const entry = classes.find(({ module }) => module.classifier === classifier);
    if (!entry) {
      failures.push(`${packageName} is linked without its class ${classifier}`);
      continue;
    }
    const relative = `${classifier.replaceAll('.', '/')}.kt`;
    const source = ['java', 'kotlin']
      .map((sources) => join(entry.project.sourceDir, 'src/main', sources, relative))
      .find((file) => existsSync(file));
    if (!source) {
      failures.push(`${packageName}'s source folder ${entry.project.sourceDir} holds no ${relative}`);
      continue;
    }
    const kotlin = readFileSync(source, 'utf8');
    const simpleName = classifier.split('.').pop();
    if (!new RegExp(`class ${simpleName}\\b`).test(kotlin))
      failures.push(`${relative} declares no class ${simpleName}`);
    if (!kotlin.includes(`Name("${name}")`))
      failures.push(`${relative} does not name the module "${name}", as its JavaScript asks`);
    const packageKotlin = kotlinBeside(source)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    failures.push(...localModules[packageName](wrapper, packageKotlin));
  }
  return failures;
}

/** The Kotlin files of the module class's own package folder. */
function kotlinBeside(source) {
  const folder = dirname(source);
  return readdirSync(folder)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(folder, file));
}

/**
 * Everything the app's JavaScript needs and the generated project at `projectDir` would not link, and what
 * it links against the switches: `crashReports` (switched on, with a Firebase project) for Crashlytics,
 * `updatePrompt` for the app's update module.
 */
export function linkingProblems(projectDir, { withFirebaseProject, crashReports, updatePrompt }) {
  const failures = [];
  const expo = autolinking(projectDir, autolinkingCommands[0]);
  for (const packageName of [...expoModules, ...(updatePrompt ? [appUpdateModule] : [])]) {
    const linked = expo.modules.find((module) => module.packageName === packageName);
    const projects = linked?.projects?.filter((project) => existsSync(join(project.sourceDir, 'build.gradle'))) ?? [];
    if (projects.length === 0) {
      failures.push(`the Expo module ${packageName} is not linked`);
    } else if (packageName in localModules) {
      failures.push(...localModuleProblems(projectDir, packageName, { ...linked, projects }));
    }
  }
  const reactNative = autolinking(projectDir, autolinkingCommands[1]);
  const libraries = [...reactNativeLibraries, ...(withFirebaseProject ? firebaseLibraries : [])];
  for (const packageName of libraries) {
    const android = reactNative.dependencies?.[packageName]?.platforms?.android;
    if (!android?.sourceDir || !existsSync(android.sourceDir))
      failures.push(`the library ${packageName} is not linked`);
  }
  if (!updatePrompt && expo.modules.some((module) => module.packageName === appUpdateModule))
    failures.push(`the Expo module ${appUpdateModule} is linked while the update prompt is off`);
  const crashlyticsLinked = Boolean(reactNative.dependencies?.[crashlyticsLibrary]?.platforms?.android);
  if (crashlyticsLinked !== crashReports)
    failures.push(
      crashReports
        ? `${crashlyticsLibrary} is not linked, though crash reports are on`
        : `${crashlyticsLibrary} is linked while crash reports are off`,
    );
  return failures;
}
