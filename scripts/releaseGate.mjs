// What Google Play and the site's customers need of a release, read from the files of a generated Android
// project: the permissions of the merged manifest exactly the allow-list, colours that are colours, no
// cleartext traffic and no debuggable flag, nothing of the app in backups or device transfers, Play's target
// SDK, release code shrunk, a Firebase project file of the app's own package, and release signed with the
// release key alone. Each check answers one line per fault.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Play's current requirement for new apps and updates. */
export const requiredTargetSdk = 36;

const attributes = (tag) =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));

/** The <uses-permission> entries of a manifest's text, each with its attributes. */
export function permissionEntries(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].map(([, tag]) => attributes(tag));
}

/**
 * The permissions the manifest merger makes of the app's manifest and the libraries' ones: every one
 * declared, less the libraries' that the app removes (tools:node="remove", which reaches only the manifests
 * below the app's); the app's attributes win, as they do in the merger. Answers name → { maxSdkVersion, from }.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const merged = new Map();
  const removed = new Set();
  for (const entry of permissionEntries(appManifest)) {
    if (entry['tools:node'] === 'remove') removed.add(entry['android:name']);
    else merged.set(entry['android:name'], { maxSdkVersion: entry['android:maxSdkVersion'], from: ['the app'] });
  }
  for (const { name: library, manifest } of libraryManifests) {
    for (const entry of permissionEntries(manifest)) {
      const name = entry['android:name'];
      if (removed.has(name)) continue;
      const known = merged.get(name);
      if (!known) merged.set(name, { maxSdkVersion: entry['android:maxSdkVersion'], from: [library] });
      else {
        known.from.push(library);
        // A library that asks without a limit lifts a limit that only other libraries set.
        if (!known.from.includes('the app') && entry['android:maxSdkVersion'] === undefined)
          known.maxSdkVersion = undefined;
      }
    }
  }
  return merged;
}

/** Every difference between the merged permissions and the allow-list of plugins/permissions.ts. */
export function permissionProblems(merged, allowList) {
  const failures = [];
  const allowed = new Map(allowList.map((permission) => [permission.name, permission]));
  for (const [name, { maxSdkVersion, from }] of merged) {
    const permission = allowed.get(name);
    if (!permission) {
      failures.push(`${name} (from ${from.join(', ')}) is not in the allow-list of plugins/permissions.ts`);
      continue;
    }
    const limit = permission.maxSdkVersion === undefined ? undefined : String(permission.maxSdkVersion);
    if (maxSdkVersion !== limit)
      failures.push(
        `${name} is held ${maxSdkVersion ? `up to API ${maxSdkVersion}` : 'on every Android version'}; ` +
          `the allow-list says ${limit ? `up to API ${limit}` : 'every version'}`,
      );
  }
  for (const name of allowed.keys())
    if (!merged.has(name)) failures.push(`${name} of the allow-list is not in the merged manifest`);
  return failures;
}

/** The <application> element of the main manifest. */
const applicationOf = (manifest) => attributes(/<application\b([^>]*)>/.exec(manifest)?.[1] ?? '');

/**
 * No cleartext traffic and no debuggable flag in the main manifest (the debug manifest may have them, for the
 * development server), and nothing of the app in cloud backups or device transfers.
 */
export function manifestProblems(manifest, xmlResources) {
  const failures = [];
  const application = applicationOf(manifest);
  if (application['android:usesCleartextTraffic'] === 'true')
    failures.push('the main manifest allows cleartext traffic (android:usesCleartextTraffic="true")');
  if (application['android:debuggable'] === 'true')
    failures.push('the main manifest makes the app debuggable (android:debuggable="true")');
  const securityConfig = application['android:networkSecurityConfig'];
  if (securityConfig) {
    const config = xmlResources[securityConfig.replace('@xml/', '')];
    if (config === undefined || /cleartextTrafficPermitted="true"/.test(config))
      failures.push(`the network security config ${securityConfig} allows cleartext traffic, or is missing`);
  }
  if (application['android:allowBackup'] !== 'false')
    failures.push(`backups are allowed (android:allowBackup="${application['android:allowBackup'] ?? 'true'}")`);
  const rulesText = xmlResources[(application['android:dataExtractionRules'] ?? '').replace('@xml/', '')] ?? '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rulesText)?.[1] ?? '';
    if (!/<exclude domain="root" path="\."\/>/.test(body))
      failures.push(`the data extraction rules do not keep the app's data (the web view's too) out of ${section}`);
  }
  return failures;
}

const colourValue = /^(?:#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})|@(?:android:)?color\/\w+)$/;

/** Every colour resource of the values files is a colour (#RGB, #ARGB, #RRGGBB, #AARRGGBB or a colour's name). */
export function colourProblems(valuesFiles) {
  const failures = [];
  for (const [file, text] of Object.entries(valuesFiles)) {
    for (const [, name, value] of text.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g))
      if (!colourValue.test(value.trim())) failures.push(`${file}: the colour ${name} is "${value}", not a colour`);
  }
  return failures;
}

/** Play's target SDK, read as Gradle would: gradle.properties first, then React Native's version catalogue. */
export function targetSdkProblems(gradleProperties, rootGradle, versionCatalogue) {
  const fromProperties = /^android\.targetSdkVersion=(.*)$/m.exec(gradleProperties)?.[1]?.trim();
  const fromRootProject = /\btargetSdkVersion\s*=\s*(\d+)/.exec(rootGradle)?.[1];
  const fromCatalogue = /^targetSdk\s*=\s*"(\d+)"/m.exec(versionCatalogue)?.[1];
  const targetSdk = Number(fromRootProject ?? fromProperties ?? fromCatalogue);
  return targetSdk >= requiredTargetSdk
    ? []
    : [`the target SDK is ${targetSdk}; Google Play requires ${requiredTargetSdk} or more`];
}

/** Release builds shrink and obfuscate their code (R8) and are not debuggable. */
export function releaseBuildProblems(gradleProperties, appGradle) {
  const failures = [];
  const releaseBuildType = /buildTypes \{[\s\S]*?\n( +)release \{([\s\S]*?)\n\1\}/.exec(appGradle)?.[2] ?? '';
  const minifies =
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties) &&
    /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(appGradle) &&
    /\n\s*minifyEnabled enableMinifyInReleaseBuilds\b/.test(releaseBuildType);
  if (!minifies) failures.push('release builds are not minified (android.enableMinifyInReleaseBuilds)');
  if (/\bdebuggable\s+true\b/.test(releaseBuildType)) failures.push('the release build type is debuggable');
  return failures;
}

/** The Firebase project file that Gradle's Google services step reads names the app's package. */
export function firebaseFileProblems(googleServices, appGradle) {
  if (googleServices === undefined) return [];
  const applicationId = /\bapplicationId ['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  let packages = [];
  try {
    packages = JSON.parse(googleServices).client.map((client) => client.client_info.android_client_info.package_name);
  } catch {
    return ['android/app/google-services.json is not a Firebase project file'];
  }
  return packages.includes(applicationId)
    ? []
    : [`android/app/google-services.json names ${packages.join(', ')}, not the app's package ${applicationId}`];
}

/**
 * The generated template signs release with the debug key; the app's release build type must take the
 * release key that the build's environment (or EAS's credentials) gives, and refuse to build without it or,
 * on one's own machine, without a version code.
 */
export function releaseSigningProblems(appGradle) {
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
    !/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseSigning\b/.test(
      appGradle,
    )
  )
    failures.push('a release build without its key is not stopped');
  if (
    !/\n\s*versionCode\(versionCodeGiven \? versionCodeText\.toInteger\(\) : 1\)\n/.test(appGradle) ||
    !appGradle.includes("def versionCodeText = System.getenv('ANDROID_VERSION_CODE')") ||
    !/dependsOn checkReleaseSigning, checkReleaseVersion \}/.test(appGradle)
  )
    failures.push(
      'a release built on its own machine does not take ANDROID_VERSION_CODE, or is not stopped without it',
    );
  return failures;
}

const webViewJava = (projectDir, name) =>
  readFileSync(
    join(projectDir, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview', name),
    'utf8',
  );
const javaMethod = (source, signature) => new RegExp(`${signature}\\([\\s\\S]*?\\n {4}}`).exec(source)?.[0] ?? '';

/**
 * The runtime permissions react-native-webview asks Android for, read from its Java; Android grants only what
 * the manifest declares. Location, when a page asks for it (RNCWebChromeClient.onGeolocationPermissionsShowPrompt,
 * which since 16.0.2 takes the list from RNCGeolocationPermissions.permissionsToRequest; Android 12 and later
 * want the coarse one declared with the fine one), and storage before a download, on Android 9 and older
 * (RNCWebViewModule.grantFileDownloaderPermissions).
 */
export function webViewAskedPermissions(projectDir) {
  const prompt = javaMethod(
    webViewJava(projectDir, 'RNCWebChromeClient.java'),
    'void onGeolocationPermissionsShowPrompt',
  );
  const chosen = prompt.includes('RNCGeolocationPermissions.permissionsToRequest(')
    ? javaMethod(webViewJava(projectDir, 'RNCGeolocationPermissions.java'), 'static List<String> permissionsToRequest')
    : '';
  const location = [...`${prompt}${chosen}`.matchAll(/Manifest\.permission\.(\w+)/g)].map((match) => match[1]);
  const download = javaMethod(
    webViewJava(projectDir, 'RNCWebViewModule.java'),
    'public boolean grantFileDownloaderPermissions',
  );
  const storage = [...download.matchAll(/Manifest\.permission\.(\w+)/g)].map((match) => match[1]);
  const onlyUpToPie = /if \(Build\.VERSION\.SDK_INT > Build\.VERSION_CODES\.P\) \{\s*return true;/.test(download);
  if (location.length === 0 || storage.length === 0 || !onlyUpToPie)
    throw new Error('react-native-webview no longer asks for location or storage as this check reads it');
  return [
    ...[...new Set(['ACCESS_COARSE_LOCATION', ...location])].map((name) => ({ name: `android.permission.${name}` })),
    ...[...new Set(storage)].map((name) => ({ name: `android.permission.${name}`, maxSdkVersion: 28 })),
  ];
}

/**
 * The permissions react-native-webview asks Android for when a page asks for the camera or the microphone
 * (RNCWebChromeClient.onPermissionRequest): with site.json's cameraAndMicrophone on, the app must hold them.
 */
export function webViewMediaPermissions(projectDir) {
  const request = javaMethod(webViewJava(projectDir, 'RNCWebChromeClient.java'), 'public void onPermissionRequest');
  const asked = [...request.matchAll(/Manifest\.permission\.(\w+)/g)].map((match) => `android.permission.${match[1]}`);
  if (!asked.includes('android.permission.CAMERA') || !asked.includes('android.permission.RECORD_AUDIO'))
    throw new Error('react-native-webview no longer asks for the camera and microphone as this check reads it');
  return [...new Set(asked)].map((name) => ({ name }));
}

/** Each permission the web view asks for is one the app holds, as far as the web view asks for it. */
export function webViewPermissionProblems(asked, merged) {
  return asked.flatMap(({ name, maxSdkVersion }) => {
    const held = merged.get(name);
    if (!held) return [`${name}, which react-native-webview asks for, is not held`];
    if (maxSdkVersion !== undefined && held.maxSdkVersion !== String(maxSdkVersion))
      return [
        `${name}, which react-native-webview asks for up to API ${maxSdkVersion}, is held up to ${held.maxSdkVersion ?? 'every API'}`,
      ];
    return [];
  });
}

/**
 * A release built on one's own machine is for the store: it stops while the project was generated with the
 * placeholders of a fresh clone (`placeholders`, the lines of the store build's check), and only then.
 */
export function placeholderReleaseProblems(appGradle, placeholders) {
  const stops = /\.configureEach \{ dependsOn checkReleaseValues \}/.test(appGradle);
  if (placeholders.length === 0)
    return stops ? ["a local release is stopped for placeholders that the site's values do not have"] : [];
  const unnamed = placeholders.filter((line) => !appGradle.includes(line.replaceAll("'", "\\'")));
  if (!stops || unnamed.length > 0)
    return [`a local release of a project with placeholders is not stopped, naming ${unnamed.join('; ') || 'them'}`];
  return [];
}
