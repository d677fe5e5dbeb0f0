// Generates the native Android project in a temporary copy of what a fresh clone holds, once without and
// once with a Firebase project file, under the tests' own values (test/fixtureSite.json, as the clone's
// site.json), and checks what the phone
// build relies on: the intent filter of the site's deep-link scheme, arm64-v8a as the only ABI, the
// notification permission, the predictive back gesture turned off, left-to-right layout, the Firebase set-up
// exactly when the project has its google-services.json (and with it the app's own notification channel as
// Firebase's default), every native module the JavaScript reaches linked (nativeLinking.mjs), Crashlytics
// exactly with crash reports on and the project file (the switches of site.json each way), React Native
// Firebase at one version (scripts/firebaseStack.mjs), and the App Links intent filter exactly when App
// Links are on (turned on in the runs with the project file). It checks how the app looks: the adaptive and notification icons, the
// launch screen showing the app's logo where the app's own splash draws it, dark status-bar icons on a light
// theme, the development build's launcher scheme; and what a store needs of a release (scripts/releaseGate.mjs).
// Then it breaks copies of the project on purpose (sabotages.mjs) and shows each break caught, and
// that the configuration check of app.config.ts refuses a bad start address and a store build under a
// placeholder start address, package id or name.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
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

import { optionalFeatures } from '../../plugins/permissions.ts';
import { readSiteFile } from '../../plugins/siteFile.ts';
import { configurationProblems, siteFieldNames } from '../../plugins/siteValues.ts';
import { defaultChannelMetaData } from '../../plugins/withNotificationChannel.ts';
import { collectionSwitch, mappingUploadVariable } from '../../plugins/withCrashReports.ts';
import { channelIdOf } from '../../src/notificationChannels.ts';
import { stackProblems } from '../../scripts/firebaseStack.mjs';
import { gradleProblems, readGradleProject } from './gradleProject.mjs';
import { logoFile, logoSplash, readImage, resizedImage } from '../../scripts/logoImages.mjs';
import { linkedLibraries, linkingProblems } from './nativeLinking.mjs';
import {
  androidNamespace,
  androidValue,
  childElements,
  mergedManifest,
  mergedManifestText,
  releaseGateProblems,
  releaseKeyProblems,
  requiredTargetSdk,
  resolvedValues,
  releaseGateInputs,
  resourceValues,
  toolsNamespace,
  toolsValue,
  xmlDocument,
} from '../../scripts/releaseGate.mjs';
import { releaseKeyVariables } from '../../plugins/withReleaseSigning.ts';
import {
  caseWithKey,
  keystoreFile,
  releaseKey,
  releaseTaskEnvironments,
  releaseTaskProblems,
} from './releaseTaskCases.mjs';
import { ownSite, sabotages } from './sabotages.mjs';

const root = process.cwd();
const copied = [
  'app.config.ts',
  'package.json',
  'assets',
  'modules',
  'tsconfig.json',
  'babel.config.js',
  'plugins',
  'react-native.config.js',
  'src/notificationChannels.ts',
  'src/previewDemo.ts',
  'src/theme.ts',
  'src/platform/webViewSettings.ts',
  'scripts',
  'site.json',
];

// The tests' own values, which the clone builds with whatever the site owner's are.
const site = readSiteFile(join(root, 'test', 'fixtureSite.json'), siteFieldNames).values;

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
        android_client_info: { package_name: site.androidPackage },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

const asJson = (values) => JSON.stringify(values, null, 2);

/**
 * A copy of what a fresh clone holds in a new temporary folder, with `siteChanges` made to its site.json,
 * which `toText` writes.
 */
function cloneCopy(siteChanges = {}, toText = asJson) {
  const work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  for (const file of filesOfAClone()) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    copyFileSync(join(root, file), join(work, file));
  }
  writeFileSync(join(work, 'site.json'), toText({ ...site, ...siteChanges }));
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  return work;
}

/** Runs a command to its end; answers its exit code, what it printed on stdout, and everything it printed. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // 'close', not 'exit': the process may end before all it printed has been read.
    child.on('close', (code) => resolve({ code, stdout, output }));
  });
}

/** Runs `task` on each of `items`, a few at a time: a dozen prebuilds at once would crowd the machine. */
async function inTurns(items, task, atOnce = 4) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index]);
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
  return results;
}

// The variables that decide what app.config.ts builds beside site.json; the machine's own are left out.
const buildVariables = ['APP_VARIANT', 'EXPO_PUBLIC_PREVIEW_DEMO', 'EAS_BUILD'];
function buildEnvironment(variables) {
  const env = { ...process.env, CI: '1', EXPO_NO_DOTENV: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of buildVariables) delete env[name];
  return { ...env, ...variables };
}

/**
 * Generates the Android project in a copy of the clone, with `siteChanges` to its site.json, under
 * `variables`, after `prepare(work)` has changed the copy. Answers the files the checks read, or the
 * refusal of a build the configuration check stops.
 */
async function prebuild({ withFirebaseProject = false, siteChanges = {}, variables = {}, prepare = () => {} }) {
  const work = cloneCopy({ appLinks: appLinksOn(withFirebaseProject), ...siteChanges });
  try {
    if (withFirebaseProject)
      writeFileSync(join(work, 'google-services.json'), JSON.stringify(placeholderFirebaseProject));
    prepare(work);
    const env = buildEnvironment(variables);
    const generated = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      env,
    });
    if (generated.code !== 0) return { refused: generated.output };
    const config = await run('npx', ['expo', 'config', '--json'], { cwd: work, env });
    if (config.code !== 0)
      throw new Error(`expo config failed after prebuild (exit code ${config.code}):\n${config.output}`);
    const { slug, android } = JSON.parse(config.stdout);
    const read = (file) => readFileSync(join(work, 'android', file), 'utf8');
    const main = join(work, 'android/app/src/main');
    // The file that the release task cases' ANDROID_KEYSTORE_PATH names; only its being there is read.
    writeFileSync(join(work, keystoreFile), '');
    const gradle = readGradleProject({
      projectDir: work,
      androidDir: join(work, 'android'),
      environments: releaseTaskEnvironments,
      libraries: linkedLibraries(work),
    });
    const linked = {
      withFirebaseProject,
      siteValues: { ...site, ...siteChanges },
      storeBuild: variables.APP_VARIANT === 'production',
    };
    const libraries = Object.entries(gradle.libraryManifests)
      .filter(([, file]) => existsSync(file))
      .map(([name, file]) => ({ name, manifest: readFileSync(file, 'utf8') }));
    const manifest = read('app/src/main/AndroidManifest.xml');
    return {
      project: {
        ...linked,
        slug,
        applicationId: android.package,
        manifest,
        hasFirebaseFile: existsSync(join(work, 'android/app/google-services.json')),
        gate: await releaseGateInputs(work, linked.siteValues),
        linking: linkingProblems(work, { withFirebaseProject, ...switchedOn(linked) }),
        projectRoot: work,
        gradle,
        libraries,
        gateInTheBuild: gateInTheBuild(work, gradle, manifest, libraries),
        look: lookFiles(main),
      },
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The release build's checkReleaseGate, run by the Gradle stand-in on the manifest that the merger's rules make
 * of the project's (written where the release variant's merged manifest would be), with the whole key set:
 * its message (null when it passes) and the order a release runs the tasks in.
 */
function gateInTheBuild(work, gradle, manifest, libraries) {
  const evaluation = gradle.evaluations[0];
  if (!evaluation?.values) return undefined;
  const merged = mergedManifest(manifest, libraries, resolvedValues(evaluation.values.android).namespace);
  const mergedFile = join(work, 'android/app/build/intermediates/merged_manifest/release/AndroidManifest.xml');
  mkdirSync(dirname(mergedFile), { recursive: true });
  writeFileSync(mergedFile, mergedManifestText(manifest, merged));
  const { evaluations } = readGradleProject({
    projectDir: work,
    androidDir: join(work, 'android'),
    environments: [{ env: releaseTaskEnvironments[caseWithKey].env, run: ['checkReleaseGate'] }],
    mergedManifest: mergedFile,
  });
  return evaluations[0];
}

/**
 * checkReleaseGate runs after the release manifest is merged and the JavaScript bundled, before the APK and the
 * bundle are packaged, and passes on a release the gate accepts.
 */
function gateInTheBuildProblems(run) {
  if (!run) return [];
  if (run.error) return [`the Gradle project does not evaluate with checkReleaseGate: ${run.error}`];
  const failures = [];
  if (!('checkReleaseGate' in run.tasks)) failures.push('the release build has no checkReleaseGate task');
  else if (run.tasks.checkReleaseGate !== null) failures.push(`the release build stops: ${run.tasks.checkReleaseGate}`);
  for (const [built, packaging] of [
    ['bundleRelease', 'packageReleaseBundle'],
    ['assembleRelease', 'packageRelease'],
  ]) {
    const order = run.runOrder[built];
    const at = order.indexOf('checkReleaseGate');
    if (
      at < 0 ||
      at < order.indexOf('processReleaseMainManifest') ||
      at < order.indexOf('createBundleReleaseJsAndAssets') ||
      at > order.indexOf(packaging)
    )
      failures.push(
        `${built} does not run checkReleaseGate between the manifest merge and the JavaScript bundle and ${packaging}`,
      );
  }
  return failures;
}

/**
 * What site.json switches on in a run and the build can have: crash reports need the Firebase project too.
 */
const switchedOn = ({ siteValues, withFirebaseProject }) => ({
  crashReports: siteValues.crashReports === true && withFirebaseProject,
  updatePrompt: siteValues.updatePrompt === true,
});

// One run of each kind is enough: App Links go on in the runs with the Firebase project file.
const appLinksOn = (withFirebaseProject) => withFirebaseProject;
const appLinksHost = new URL(site.startUrl).hostname;

/** The main manifest's <application>, and each intent filter of its activities, as Android reads them. */
function manifestParts(manifest) {
  const root = xmlDocument(manifest, 'the main manifest').documentElement;
  const application = childElements(root, 'application')[0];
  const names = (filter, tag) => childElements(filter, tag).map((element) => androidValue(element, 'name'));
  const intentFilters = childElements(application, 'activity')
    .flatMap((activity) => childElements(activity, 'intent-filter'))
    .map((filter) => ({
      autoVerify: androidValue(filter, 'autoVerify'),
      actions: names(filter, 'action'),
      categories: names(filter, 'category'),
      data: childElements(filter, 'data').map((data) => ({
        scheme: androidValue(data, 'scheme'),
        host: androidValue(data, 'host'),
      })),
    }));
  return { root, application, intentFilters };
}

/** The https intent filter of the start address's host, verified by Android, exactly when App Links are on. */
function appLinksProblems({ intentFilters }, withFirebaseProject) {
  const appLinkFilters = intentFilters.filter(({ data }) => data.some(({ scheme }) => scheme === 'https'));
  if (!appLinksOn(withFirebaseProject))
    return appLinkFilters.length > 0 ? ['an https intent filter while App Links are off'] : [];
  const verified = appLinkFilters.filter(
    ({ autoVerify, actions, categories, data }) =>
      autoVerify === 'true' &&
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      data.some(({ scheme, host }) => scheme === 'https' && host === appLinksHost),
  );
  return verified.length === 1 ? [] : [`no single autoVerify https intent filter for ${appLinksHost}`];
}

/** Whether an intent filter of the main manifest's activities takes links of `scheme`. */
const takesScheme = ({ intentFilters }, scheme) =>
  intentFilters.some(({ data }) => data.some((entry) => entry.scheme === scheme));

/**
 * With push, the application's meta-data names the app's own channel as Firebase's default, replacing the
 * empty value @react-native-firebase/messaging's manifest declares; without, it names none. Read with an
 * XML parser, namespaces resolved.
 */
function defaultChannelProblems(manifest, siteValues, withFirebaseProject) {
  const document = xmlDocument(manifest, 'the main manifest');
  const entries = [...document.getElementsByTagName('meta-data')].filter(
    (element) =>
      element.parentNode?.nodeName === 'application' &&
      element.getAttributeNS(androidNamespace, 'name') === defaultChannelMetaData,
  );
  if (!withFirebaseProject) return entries.length > 0 ? ['a default notification channel without push'] : [];
  const expected = channelIdOf(siteValues.notificationChannelImportance);
  const [entry] = entries;
  if (entries.length !== 1 || entry.getAttributeNS(androidNamespace, 'value') !== expected)
    return [`the application's meta-data does not name "${expected}" once as Firebase's default notification channel`];
  if (!(entry.getAttributeNS(toolsNamespace, 'replace') ?? '').split(',').includes('android:value'))
    return ["the default notification channel does not replace the messaging library's empty value (tools:replace)"];
  return [];
}

/**
 * Crashlytics' Gradle plugin applied, its collection held off until the app starts it (the manifest read
 * with an XML parser) and the release's mapping uploaded exactly where the build's environment asks (the
 * Gradle stand-in's environments), all exactly when crash reports are on.
 */
function crashReportProblems(manifest, { evaluations }, on) {
  const applied = evaluations.some(({ values }) => values?.plugins.includes('com.google.firebase.crashlytics'));
  const heldOff = [...xmlDocument(manifest, 'the main manifest').getElementsByTagName('meta-data')].some(
    (element) =>
      element.parentNode?.nodeName === 'application' &&
      element.getAttributeNS(androidNamespace, 'name') === collectionSwitch &&
      element.getAttributeNS(androidNamespace, 'value') === 'false',
  );
  if (!on) return applied || heldOff ? ["Crashlytics' Gradle plugin or its switch while crash reports are off"] : [];
  const uploads = evaluations.map(
    ({ values }) => values?.android.buildTypes.release.firebaseCrashlytics?.mappingFileUploadEnabled,
  );
  return [
    ...(applied ? [] : ["Crashlytics' Gradle plugin is not applied, though crash reports are on"]),
    ...(heldOff ? [] : ['Crashlytics collects from the first start, before the app turns it on']),
    ...releaseTaskEnvironments
      .filter(({ env }, index) => uploads[index] !== (env[mappingUploadVariable] === '1'))
      .map(
        ({ env }) =>
          `the release's mapping upload is not on exactly where ${mappingUploadVariable}=1 asks (${JSON.stringify(env)})`,
      ),
  ];
}

function problems({ slug, manifest, gradle, hasFirebaseFile, linking, siteValues }, withFirebaseProject) {
  const parts = manifestParts(manifest);
  const failures = [
    ...linking,
    ...appLinksProblems(parts, withFirebaseProject),
    ...defaultChannelProblems(manifest, siteValues, withFirebaseProject),
    ...crashReportProblems(manifest, gradle, switchedOn({ siteValues, withFirebaseProject }).crashReports),
  ];
  // expo-dev-client's config plugin gives the development build the scheme its launcher opens projects by.
  if (!takesScheme(parts, `exp+${slug}`)) failures.push(`no development build launcher scheme "exp+${slug}"`);
  // What the linking check asks autolinking is only what Gradle builds while settings.gradle asks it too.
  const settingsCalls = gradle.calls['settings.gradle'];
  if (!settingsCalls.includes('expoAutolinking.useExpoModules()'))
    failures.push('settings.gradle does not link the Expo modules');
  if (!settingsCalls.some((call) => call.endsWith('.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)')))
    failures.push('settings.gradle does not link the React Native libraries through expo-modules-autolinking');
  if (!takesScheme(parts, siteValues.scheme)) failures.push(`no intent filter for the "${siteValues.scheme}" scheme`);
  const permissions = childElements(parts.root, 'uses-permission').map((entry) => androidValue(entry, 'name'));
  if (!permissions.includes('android.permission.POST_NOTIFICATIONS'))
    failures.push('POST_NOTIFICATIONS is not requested');
  if (androidValue(parts.application, 'enableOnBackInvokedCallback') !== 'false')
    failures.push('the predictive back gesture is not off');
  if (androidValue(parts.application, 'supportsRtl') !== 'false') failures.push('right-to-left layout is not off');
  const architectures = gradle.evaluations[0]?.values?.gradleProperties.reactNativeArchitectures;
  if (architectures !== 'arm64-v8a') failures.push(`ABIs are "${architectures}", not arm64-v8a alone`);
  const appliesFirebase = gradle.evaluations[0]?.values?.plugins.includes('com.google.gms.google-services');
  if (withFirebaseProject && !(hasFirebaseFile && appliesFirebase)) failures.push('the Firebase project is not set up');
  if (!withFirebaseProject && (hasFirebaseFile || appliesFirebase))
    failures.push('Firebase is set up without a project file');
  return failures;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** What the icons, the launch screen, the system bars and the permissions left in the generated sources. */
function lookFiles(main) {
  const text = (file) => (existsSync(join(main, file)) ? readFileSync(join(main, file), 'utf8') : '');
  const perDensity = (file) =>
    Object.fromEntries(
      Object.keys(densities).map((density) => {
        const path = join(main, file.replace('{density}', density));
        return [density, existsSync(path) ? readFileSync(path) : undefined];
      }),
    );
  return {
    manifest: text('AndroidManifest.xml'),
    styles: text('res/values/styles.xml'),
    colors: text('res/values/colors.xml'),
    strings: text('res/values/strings.xml'),
    adaptiveIcons: ['ic_launcher', 'ic_launcher_round'].map((name) => text(`res/mipmap-anydpi-v26/${name}.xml`)),
    iconLayers: ['ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher'].map((name) =>
      perDensity(`res/mipmap-{density}/${name}.webp`),
    ),
    notificationIcons: perDensity('res/drawable-{density}/notification_icon.png'),
    splashLogos: perDensity('res/drawable-{density}/splashscreen_logo.png'),
    mainActivity: execFileSync('find', [join(main, 'java'), '-name', 'MainActivity.kt'], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n'),
  };
}

/** The colour resource `name` as colors.xml gives it, upper case. */
const colorValue = (colors, name) => resourceValues(colors, 'colors.xml', 'color')[name]?.toUpperCase();
/** The value of `item` in the style named `style`, from that style's own items only. */
function styleItem(styles, style, item) {
  const block = childElements(xmlDocument(styles, 'styles.xml').documentElement, 'style').find(
    (entry) => entry.getAttribute('name') === style,
  );
  return childElements(block, 'item').find((entry) => entry.getAttribute('name') === item)?.textContent;
}

/** Every pixel that shows is pure white, and some pixels are see-through: how Android wants the icon. */
async function whiteOnTransparent(png) {
  const { data } = (await readImage(png)).bitmap;
  let shows = 0;
  let clear = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) clear++;
    else if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) shows++;
    else return false;
  }
  return shows > 0 && clear > 0;
}

/**
 * Whether the launch screen picture of `scale` shows the app's logo where the first-load splash draws it:
 * on the 288 dp square Android centres on the screen, a 100 dp logo centred across and raised by the
 * spinner's share of the splash's group, with nothing else drawn.
 */
async function showsLogoLikeTheApp(png, logo, scale) {
  const picture = (await readImage(png)).bitmap;
  const side = Math.round(logoSplash.logoDp * scale);
  const left = Math.round(((288 - logoSplash.logoDp) / 2) * scale);
  const top = Math.round(((288 - logoSplash.logoDp) / 2 - logoSplash.logoRiseDp) * scale);
  if (picture.width !== Math.round(288 * scale)) return false;
  const expected = resizedImage(logo, side, side).bitmap.data;
  let difference = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      const inLogo = x >= left && x < left + side && y >= top && y < top + side;
      if (!inLogo) {
        if (picture.data[i + 3] > 8) return false;
        continue;
      }
      const j = ((y - top) * side + (x - left)) * 4;
      for (let c = 0; c < 4; c++) difference += Math.abs(picture.data[i + c] - expected[j + c]);
    }
  }
  // Both are scaled from the same logo, by different code: on average they agree within a few levels where
  // the logo has many pixels, less closely where it has few.
  return difference / (side * side * 4) < (scale >= 3 ? 6 : 16);
}

async function lookProblems(look, withFirebaseProject) {
  const failures = [];
  const missing = (files) => Object.keys(densities).filter((density) => !files[density]);

  // The launcher icon: adaptive, on its background colour, with a monochrome layer for themed icons.
  for (const xml of look.adaptiveIcons) {
    const layers = ['@color/iconBackground', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome'];
    if (!layers.every((layer) => xml.includes(`"${layer}"`)))
      failures.push('the adaptive icon lacks its background colour, foreground or monochrome layer');
  }
  look.iconLayers.forEach((files) => {
    if (missing(files).length > 0) failures.push(`launcher icon pictures missing for ${missing(files).join(', ')}`);
  });
  if (colorValue(look.colors, 'iconBackground') !== '#FFFFFF')
    failures.push('the adaptive icon background is not white');
  const { application } = manifestParts(look.manifest);
  if (
    androidValue(application, 'icon') !== '@mipmap/ic_launcher' ||
    androidValue(application, 'roundIcon') !== '@mipmap/ic_launcher_round'
  )
    failures.push('the manifest does not use the launcher icons');

  // The notification icon, which Firebase shows for messages that arrive in the background.
  if (missing(look.notificationIcons).length > 0)
    failures.push(`notification icon missing for ${missing(look.notificationIcons).join(', ')}`);
  for (const [density, png] of Object.entries(look.notificationIcons)) {
    if (png && !(await whiteOnTransparent(png)))
      failures.push(`the ${density} notification icon is not white on transparent`);
  }
  if (!colorValue(look.colors, 'notification_icon_color')) failures.push('no notification icon colour');
  const metaData = (name) =>
    childElements(application, 'meta-data').find((entry) => androidValue(entry, 'name') === name);
  const icon = metaData('com.google.firebase.messaging.default_notification_icon');
  const colour = metaData('com.google.firebase.messaging.default_notification_color');
  const givesFirebaseTheIcon =
    icon !== undefined &&
    androidValue(icon, 'resource') === '@drawable/notification_icon' &&
    colour !== undefined &&
    androidValue(colour, 'resource') === '@color/notification_icon_color' &&
    toolsValue(colour, 'replace') === 'android:resource';
  if (withFirebaseProject && !givesFirebaseTheIcon)
    failures.push('Firebase is not given the notification icon and its colour');

  // The launch screen: the app's logo on white, held by the app until its own splash is up.
  const logo = await readImage(join(root, logoFile));
  if (missing(look.splashLogos).length > 0)
    failures.push(`launch screen logo missing for ${missing(look.splashLogos).join(', ')}`);
  for (const [density, png] of Object.entries(look.splashLogos)) {
    if (png && !(await showsLogoLikeTheApp(png, logo, densities[density])))
      failures.push(`the ${density} launch screen picture is not the app's logo where the app draws it`);
  }
  if (
    styleItem(look.styles, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon') !==
      '@drawable/splashscreen_logo' ||
    styleItem(look.styles, 'Theme.App.SplashScreen', 'windowSplashScreenBackground') !==
      '@color/splashscreen_background' ||
    colorValue(look.colors, 'splashscreen_background') !== '#FFFFFF'
  )
    failures.push('the launch screen theme does not show the logo on white');
  const mainActivity = childElements(application, 'activity').find((activity) =>
    androidValue(activity, 'name').endsWith('.MainActivity'),
  );
  if (mainActivity === undefined || androidValue(mainActivity, 'theme') !== '@style/Theme.App.SplashScreen')
    failures.push('the activity does not start with the launch screen');
  if (!look.mainActivity.includes('SplashScreenManager.registerOnActivity(this)'))
    failures.push('MainActivity does not install the launch screen');

  // System bars and theme.
  if (styleItem(look.styles, 'AppTheme', 'android:windowLightStatusBar') !== 'true')
    failures.push('the status bar icons are not dark');
  if (resourceValues(look.strings, 'strings.xml', 'string').expo_system_ui_user_interface_style !== 'light')
    failures.push('the theme is not held light');

  return failures;
}

/** `expo config` in a clone whose site.json has `siteChanges`, written by `toText`, under `variables`. */
function expoConfig(siteChanges, variables, toText) {
  const work = cloneCopy(siteChanges, toText);
  try {
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: work,
      env: buildEnvironment(variables),
      encoding: 'utf8',
    });
    return { accepted: result.status === 0, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const storeBuild = { APP_VARIANT: 'production' };

// What a store build needs: the configuration check refuses the placeholders, malformed values and a file
// that is no JSON with one line naming the value and no stack trace, accepts the site's own identity (and
// a file that starts with a byte-order mark), and EAS builds on the Node of .nvmrc with the production
// profile marked as a store build.
function shippingProblems() {
  const failures = [];
  const stackFrame = /^\s+at .*:\d+:\d+\)?$/m;
  const refusals = [
    [{}, {}, 'site.json:2:3: a comment: JSON has none', (values) => asJson(values).replace('{', '{\n  // the shop')],
    [{ themeColor: '#673AB7' }, {}, '"themeColor" is not a field of the app\'s values; the nearest is'],
    [{ startUrl: 'https://www.example.com/shop' }, {}, 'site.json startUrl: "https://www.example.com/shop" has a path'],
    [
      { ...ownSite, startUrl: 'https://www.example.com' },
      storeBuild,
      "site.json startUrl: a store build needs the site's own start address",
    ],
    [
      { ...ownSite, androidPackage: 'com.example.siteapp' },
      storeBuild,
      "site.json androidPackage: a store build needs the app's own package id",
    ],
    [{ ...ownSite, name: 'Site App' }, storeBuild, "site.json name: a store build needs the app's own name"],
  ];
  for (const [siteChanges, variables, message, toText] of refusals) {
    const { accepted, output } = expoConfig(siteChanges, variables, toText);
    if (accepted || !output.includes(message) || stackFrame.test(output))
      failures.push(
        `${JSON.stringify({ siteChanges, variables })} is not refused with "${message}":\n${output.trim().slice(0, 600)}`,
      );
  }
  const { accepted, output } = expoConfig(ownSite, storeBuild, (values) => `\uFEFF${asJson(values)}`);
  if (!accepted)
    failures.push(`a store build of ${JSON.stringify(ownSite)} is refused:\n${output.trim().slice(0, 600)}`);
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const nodeVersion = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
  if (eas.build.base?.node !== nodeVersion)
    failures.push(`eas.json builds on Node ${eas.build.base?.node}, .nvmrc names ${nodeVersion}`);
  if (eas.build.production?.env?.APP_VARIANT !== 'production')
    failures.push('the production profile of eas.json does not set APP_VARIANT=production');
  return failures;
}

/** What a store build's check would refuse in this project: a release built on one's own machine stops on it. */
const placeholdersOf = (project) =>
  project.storeBuild ? [] : configurationProblems(project.siteValues, { storeBuild: true });

/** The Gradle files parse, and the app's own release tasks give the messages of their table. */
const gradleTaskProblems = (project) => [
  ...gradleProblems(project.gradle),
  ...releaseTaskProblems(project.gradle.evaluations, {
    projectRoot: project.projectRoot,
    placeholders: placeholdersOf(project),
  }),
];

/** What a store needs of the release, from the release gate (scripts/releaseGate.mjs). */
function releaseProblems(project) {
  const evaluations = project.gradle.evaluations;
  // A project whose Gradle files do not parse or run has no values: gradleTaskProblems says why.
  if (evaluations.length === 0 || evaluations.some(({ error }) => error)) return [];
  const values = resolvedValues(evaluations[0].values.android);
  const merged = mergedManifest(project.manifest, project.libraries, values.namespace);
  const signingConfig = (index) => evaluations[index].values.android.signingConfigs?.release;
  return [
    ...releaseGateProblems({ ...project.gate, merged, values }),
    ...optionalFeatures(project.siteValues)
      .filter(
        (name) =>
          !childElements(manifestParts(project.manifest).root, 'uses-feature').some(
            (feature) => androidValue(feature, 'name') === name && androidValue(feature, 'required') === 'false',
          ),
      )
      .map((name) => `${name} is not declared optional: Google Play would hide the app from phones without it`),
    ...releaseKeyProblems(signingConfig(0), signingConfig(caseWithKey), releaseKey, releaseKeyVariables),
  ];
}

/** Every problem of a generated project, or the refusal of the configuration check. */
async function allProblems({ refused, project }) {
  if (refused) return [`refused: ${refused.trim()}`];
  return [
    ...gradleTaskProblems(project),
    ...gateInTheBuildProblems(project.gateInTheBuild),
    ...problems(project, project.withFirebaseProject),
    ...(await lookProblems(project.look, project.withFirebaseProject)),
    ...releaseProblems(project),
  ];
}

const failures = [];
// The switches of site.json each way: crash reports on without a Firebase project (so not built in) and
// with one, off with one; the camera and microphone likewise, so that the allow-list follows each.
const allOn = { cameraAndMicrophone: true, crashReports: true, updatePrompt: true };
const allOff = { cameraAndMicrophone: false, crashReports: false, updatePrompt: false };
const [plain, withFirebase, withFirebaseSwitchesOff, ownStoreBuild, ...sabotaged] = await inTurns(
  [
    { withFirebaseProject: false, siteChanges: { crashReports: true } },
    // A channel importance other than the fresh clone's: the manifest follows site.json.
    { withFirebaseProject: true, siteChanges: { ...allOn, notificationChannelImportance: 'low' } },
    { withFirebaseProject: true, siteChanges: allOff },
    { siteChanges: ownSite, variables: { APP_VARIANT: 'production' } },
    ...sabotages,
  ],
  prebuild,
);
for (const [name, generated] of [
  ['without google-services.json', plain],
  ['with google-services.json', withFirebase],
  ['with google-services.json and the switches off', withFirebaseSwitchesOff],
  [`a store build of ${ownSite.startUrl}`, ownStoreBuild],
]) {
  failures.push(...(await allProblems(generated)).map((failure) => `${name}: ${failure}`));
}
const caught = [];
for (const [index, sabotage] of sabotages.entries()) {
  const found = (await allProblems(sabotaged[index])).join('\n');
  const line = sabotage.caughtBy.exec(found)?.[0];
  if (line) caught.push(`  ${sabotage.name}: ${line.split('\n').join(' … ')}`);
  else failures.push(`the sabotage "${sabotage.name}" is not caught (${sabotage.caughtBy}); found:\n${found}`);
}
failures.push(...shippingProblems(), ...stackProblems(root));
if (failures.length > 0) {
  console.error(`Prebuilt Android project is not as the app needs:\n- ${failures.join('\n- ')}`);
  process.exitCode = 1;
} else {
  console.log(
    'Prebuilt Android project, without and with google-services.json, and as a store build of a made-up site: ' +
      `${site.scheme} intent filter, arm64-v8a only, ` +
      'POST_NOTIFICATIONS, predictive back off, left to right, Firebase only with its project file, ' +
      `App Links (autoVerify, https, ${appLinksHost}) only when on; the app's own notification channel ` +
      "Firebase's default with push; CAMERA and RECORD_AUDIO only with " +
      'cameraAndMicrophone on, as react-native-webview asks for them; ' +
      'host lookup, cookie store, web view version, notification channel, web view, NetInfo, safe area, keyboard controller (and Firebase ' +
      'with its project file) linked; React Native Firebase at one version; Crashlytics linked, its Gradle plugin ' +
      'applied, its collection held off until the app starts it and its mapping uploaded only when asked, exactly ' +
      'with crashReports on and the project file; the update module (Play app-update) linked exactly with ' +
      'updatePrompt on; adaptive and notification icons, the logo on the launch screen, dark status ' +
      "bar on a light theme; the development build's launcher scheme; the merged permissions of the app and every " +
      'linked library exactly the allow-list of plugins/permissions.ts, colours that are colours, no cleartext ' +
      `traffic, not debuggable, no backup or device transfer, target SDK ${requiredTargetSdk}+, release minified, ` +
      'no component exported without a permission, a network security config that neither permits cleartext nor ' +
      'trusts user certificates, the web view switches of a release off, ' +
      'the Firebase file of the package, release signed with the release key from the environment only and given ' +
      'its version code, the Gradle files compiled by Groovy and the release tasks giving the message of each case, ' +
      'checkReleaseGate between the manifest merge and the packaging, a local release stopped while the project has placeholders; a bad start address and a store build under a placeholder start address, package id or ' +
      `name refused.\nEach sabotage caught, by the line:\n${caught.join('\n')}`,
  );
}
