// What Google Play and the site's customers need of a release, read from the files of a generated Android
// project: the permissions of the merged manifest exactly the allow-list, colours that are colours, no
// cleartext traffic and no debuggable flag, nothing of the app in backups or device transfers, Play's target
// SDK, release code shrunk, a Firebase project file of the app's own package, and release signed with the
// release key alone. Each check answers one line per fault.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import { parse as parseToml } from 'smol-toml';

import { allowedPermissions } from '../plugins/permissions.ts';

/** The [versions] of React Native's version catalogue, which Expo's Gradle plugins build with. */
export const reactNativeVersions = (projectDir) =>
  parseToml(readFileSync(join(projectDir, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8')).versions;

/** Play's current requirement for new apps and updates. */
export const requiredTargetSdk = 36;

export const androidNamespace = 'http://schemas.android.com/apk/res/android';
export const toolsNamespace = 'http://schemas.android.com/tools';

/** The document of an XML file's text; a file that is not well-formed XML stops the gate, naming it. */
export function xmlDocument(text, file) {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${file} is not well-formed XML: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
}

/** The child elements of `element` named `name` (in no namespace, as manifest elements are). */
export const childElements = (element, name) =>
  [...(element?.childNodes ?? [])].filter((node) => node.nodeType === 1 && node.localName === name);
/** An attribute in the android: namespace, whatever prefix and quoting the file gives it. */
export const androidValue = (element, name) =>
  element.hasAttributeNS(androidNamespace, name) ? element.getAttributeNS(androidNamespace, name) : undefined;
export const toolsValue = (element, name) =>
  element.hasAttributeNS(toolsNamespace, name) ? element.getAttributeNS(toolsNamespace, name) : undefined;

/** The <uses-permission> entries of a manifest document, each with the attributes the merger reads. */
function permissionEntries(manifest) {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    childElements(manifest, tag).map((entry) => ({
      name: androidValue(entry, 'name'),
      maxSdkVersion: androidValue(entry, 'maxSdkVersion'),
      removed: toolsValue(entry, 'node') === 'remove',
    })),
  );
}

const componentKinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/** A component's name as the merger keys it: a name that starts with "." is under the manifest's package. */
const componentName = (element, packageName) => {
  const name = androidValue(element, 'name') ?? '';
  return name.startsWith('.') && packageName ? `${packageName}${name}` : name;
};

/**
 * The manifest that the manifest merger makes of the app's main manifest (highest priority) and the
 * libraries' ones, by its rules for what the gate reads: every permission, less those the app removes
 * (tools:node="remove" reaches only the manifests below the app's), the app's attributes winning; every
 * component, less those the app removes; the <application> attributes of all, where a library's value that
 * differs from the app's stops the merger unless the app names it in tools:replace. `appManifest` may be a
 * manifest the merger has already made (the real build's), with no libraries. A component name that starts
 * with "." is under the app's package, or the Gradle `namespace`.
 */
export function mergedManifest(appManifest, libraryManifests, namespace) {
  const app = xmlDocument(appManifest, 'the main manifest').documentElement;
  const appPackage = app.getAttribute('package') || namespace;
  const permissions = new Map();
  const removedPermissions = new Set();
  for (const entry of permissionEntries(app)) {
    if (entry.removed) removedPermissions.add(entry.name);
    else permissions.set(entry.name, { maxSdkVersion: entry.maxSdkVersion, from: ['the app'] });
  }
  const appApplication = childElements(app, 'application')[0];
  const replaced = new Set((appApplication && toolsValue(appApplication, 'replace'))?.split(/\s*,\s*/) ?? []);
  const application = new Map();
  const conflicts = [];
  const addAttributes = (element, from) => {
    for (const attribute of [...(element?.attributes ?? [])]) {
      if (attribute.namespaceURI !== androidNamespace) continue;
      const known = application.get(attribute.localName);
      if (!known) application.set(attribute.localName, { value: attribute.value, from });
      else if (known.value !== attribute.value && !replaced.has(`android:${attribute.localName}`))
        conflicts.push(
          `the manifest merger stops: application android:${attribute.localName} is "${known.value}" in ` +
            `${known.from} and "${attribute.value}" in ${from}`,
        );
    }
  };
  addAttributes(appApplication, 'the app');
  const removedComponents = new Set();
  const components = [];
  const addComponents = (element, packageName, from) => {
    for (const kind of componentKinds)
      for (const component of childElements(element, kind)) {
        const name = componentName(component, packageName);
        if (from === 'the app' && toolsValue(component, 'node') === 'remove') removedComponents.add(name);
        else if (!removedComponents.has(name) && !components.some((known) => known.name === name))
          components.push({ kind, name, element: component, from });
      }
  };
  addComponents(appApplication, appPackage, 'the app');
  for (const { name: library, manifest } of libraryManifests) {
    const root = xmlDocument(manifest, `${library}'s manifest`).documentElement;
    for (const entry of permissionEntries(root)) {
      if (entry.removed || removedPermissions.has(entry.name)) continue;
      const known = permissions.get(entry.name);
      if (!known) permissions.set(entry.name, { maxSdkVersion: entry.maxSdkVersion, from: [library] });
      else {
        known.from.push(library);
        // A library that asks without a limit lifts a limit that only other libraries set.
        if (!known.from.includes('the app') && entry.maxSdkVersion === undefined) known.maxSdkVersion = undefined;
      }
    }
    const libraryApplication = childElements(root, 'application')[0];
    addAttributes(libraryApplication, library);
    addComponents(libraryApplication, root.getAttribute('package'), library);
  }
  return { appPackage, permissions, application, components, conflicts };
}

/**
 * The merged manifest as the merger writes it: the app's manifest with the merged permissions, application
 * attributes and components (names in full), for the gate to read as the real build hands it over.
 */
export function mergedManifestText(appManifest, merged) {
  const document = xmlDocument(appManifest, 'the main manifest');
  const root = document.documentElement;
  if (!root.getAttribute('package') && merged.appPackage) root.setAttribute('package', merged.appPackage);
  for (const tag of ['uses-permission', 'uses-permission-sdk-23'])
    for (const entry of childElements(root, tag)) root.removeChild(entry);
  const application = childElements(root, 'application')[0] ?? root.appendChild(document.createElement('application'));
  for (const [name, { maxSdkVersion }] of merged.permissions) {
    const entry = document.createElement('uses-permission');
    entry.setAttributeNS(androidNamespace, 'android:name', name);
    if (maxSdkVersion) entry.setAttributeNS(androidNamespace, 'android:maxSdkVersion', maxSdkVersion);
    root.insertBefore(entry, application);
  }
  for (const [name, { value }] of merged.application)
    application.setAttributeNS(androidNamespace, `android:${name}`, value);
  for (const kind of componentKinds)
    for (const component of childElements(application, kind)) application.removeChild(component);
  for (const { name, element } of merged.components) {
    const component = document.importNode(element, true);
    component.setAttributeNS(androidNamespace, 'android:name', name);
    application.appendChild(component);
  }
  return new XMLSerializer().serializeToString(document);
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
  for (const [name, { fromMaven }] of allowed)
    if (!merged.has(name) && !fromMaven) failures.push(`${name} of the allow-list is not in the merged manifest`);
  return failures;
}

/**
 * The components that other apps may start without holding a permission, each with its reason: the one
 * place a feature that needs another adds it.
 */
export const exportedWithoutPermission = [
  { name: '.MainActivity', why: "the launcher icon, the app's scheme and its App Links open it" },
];

/**
 * What the merged manifest lets anyone do: an exported component with no permission, other than those of
 * exportedWithoutPermission (on Android 12 and later a component with an intent filter must say whether it
 * is exported; the merger refuses one that does not, and older phones export it).
 */
export function exportedComponentProblems({ components, appPackage }) {
  const allowed = new Set(
    exportedWithoutPermission.map(({ name }) => (name.startsWith('.') ? `${appPackage}${name}` : name)),
  );
  return components
    .filter(({ element }) => {
      const exported = androidValue(element, 'exported');
      const byFilter = exported === undefined && childElements(element, 'intent-filter').length > 0;
      return (exported === 'true' || byFilter) && !androidValue(element, 'permission');
    })
    .filter(({ name }) => !allowed.has(name))
    .map(
      ({ kind, name, from }) =>
        `the ${kind} ${name} (from ${from}) is exported with no permission: any app may start it ` +
        '(give it a permission, or export it only with its reason in exportedWithoutPermission)',
    );
}

/** The domains a <domain-config> of a network security config applies to. */
const domainsOf = (config) =>
  childElements(config, 'domain')
    .map((domain) => domain.textContent.trim())
    .join(', ');

/**
 * A release's network security config trusts only the system's certificate authorities and permits no
 * cleartext, for every domain (its debug-overrides apply to debuggable builds alone).
 */
function networkSecurityProblems(text, resource) {
  const root = xmlDocument(text, resource).documentElement;
  const failures = [];
  const configs = [
    ...childElements(root, 'base-config').map((config) => ({ config, scope: 'every domain' })),
    ...childElements(root, 'domain-config').flatMap(function nested(config) {
      return [{ config, scope: domainsOf(config) }, ...childElements(config, 'domain-config').flatMap(nested)];
    }),
  ];
  for (const { config, scope } of configs) {
    if (config.getAttribute('cleartextTrafficPermitted') === 'true')
      failures.push(`the network security config ${resource} permits cleartext traffic for ${scope}`);
    for (const anchors of childElements(config, 'trust-anchors'))
      if (childElements(anchors, 'certificates').some((certificates) => certificates.getAttribute('src') === 'user'))
        failures.push(`the network security config ${resource} trusts certificates the user installs, for ${scope}`);
  }
  return failures;
}

/**
 * No cleartext traffic and no debuggable flag in the merged manifest of a release (the debug manifest may have
 * them, for the development server), from the app or any library, no network security config that lowers
 * either, nothing of the app in cloud backups or device transfers, and a merge that the merger completes.
 */
export function manifestProblems(merged, xmlResources) {
  const failures = [...merged.conflicts];
  const application = (name) => merged.application.get(name);
  const from = (name) =>
    application(name)?.from === 'the app' ? 'the main manifest' : `${application(name)?.from}'s manifest`;
  if (application('usesCleartextTraffic')?.value === 'true')
    failures.push(`${from('usesCleartextTraffic')} allows cleartext traffic (android:usesCleartextTraffic="true")`);
  if (application('debuggable')?.value === 'true')
    failures.push(`${from('debuggable')} makes the app debuggable (android:debuggable="true")`);
  const securityConfig = application('networkSecurityConfig')?.value;
  if (securityConfig) {
    const config = xmlResources[securityConfig.replace('@xml/', '')];
    if (config === undefined) failures.push(`the network security config ${securityConfig} is missing`);
    else failures.push(...networkSecurityProblems(config, securityConfig));
  }
  const allowBackup = application('allowBackup')?.value;
  if (allowBackup !== 'false') failures.push(`backups are allowed (android:allowBackup="${allowBackup ?? 'true'}")`);
  const rulesResource = application('dataExtractionRules')?.value ?? '';
  const rulesText = xmlResources[rulesResource.replace('@xml/', '')];
  const rules = rulesText === undefined ? undefined : xmlDocument(rulesText, rulesResource).documentElement;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excluded = childElements(childElements(rules, section)[0], 'exclude').some(
      (exclude) => exclude.getAttribute('domain') === 'root' && exclude.getAttribute('path') === '.',
    );
    if (!excluded)
      failures.push(`the data extraction rules do not keep the app's data (the web view's too) out of ${section}`);
  }
  return failures;
}

const colourValue = /^(?:#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})|@(?:android:)?color\/\w+)$/;

/** Every colour resource of the values files is a colour (#RGB, #ARGB, #RRGGBB, #AARRGGBB or a colour's name). */
export function colourProblems(valuesFiles) {
  const failures = [];
  for (const [file, text] of Object.entries(valuesFiles)) {
    for (const [name, value] of Object.entries(resourceValues(text, file, 'color')))
      if (!colourValue.test(value.trim())) failures.push(`${file}: the colour ${name} is "${value}", not a colour`);
  }
  return failures;
}

/** The resources of kind `kind` (color, string, …) of a values file, name → text. */
export const resourceValues = (text, file, kind) =>
  Object.fromEntries(
    childElements(xmlDocument(text, file).documentElement, kind).map((entry) => [
      entry.getAttribute('name'),
      entry.textContent,
    ]),
  );

/**
 * The values of the release that Gradle resolves (from the Groovy evaluation here, from the android
 * extension in the real build): { applicationId, namespace, minSdk, targetSdk, versionCode, versionName,
 * signingConfig (the release build type's, by name), minifyEnabled, debuggable, jniDebuggable }.
 */
export function resolvedValues(android) {
  const release = android.buildTypes?.release ?? {};
  const { applicationId, minSdk, targetSdk, versionCode, versionName } = android.defaultConfig ?? {};
  return {
    applicationId,
    namespace: android.namespace,
    minSdk,
    targetSdk,
    versionCode,
    versionName,
    signingConfig: release.signingConfig,
    minifyEnabled: release.minifyEnabled,
    debuggable: release.debuggable,
    jniDebuggable: release.jniDebuggable,
  };
}

/**
 * What Play and the app need of the release's resolved values: the site's package and version name, Play's
 * target SDK, no min SDK below React Native's (`lowestMinSdk`), code shrunk by R8, not debuggable, signed
 * with the release signing config.
 */
export function releaseValueProblems(values, { siteValues, lowestMinSdk }) {
  const failures = [];
  if (values.applicationId !== siteValues.androidPackage)
    failures.push(`the application id is ${values.applicationId}, not site.json's ${siteValues.androidPackage}`);
  if (values.versionName !== siteValues.version)
    failures.push(`the version name is ${values.versionName}, not site.json's "${siteValues.version}"`);
  if (!(Number(values.targetSdk) >= requiredTargetSdk))
    failures.push(`the target SDK is ${values.targetSdk}; Google Play requires ${requiredTargetSdk} or more`);
  if (!(Number(values.minSdk) >= lowestMinSdk))
    failures.push(`the min SDK is ${values.minSdk}, below ${lowestMinSdk}, the lowest React Native runs on`);
  if (values.minifyEnabled !== true) failures.push('release builds are not minified (minifyEnabled)');
  if (values.debuggable === true || values.jniDebuggable === true)
    failures.push('the release build type is debuggable');
  if (values.signingConfig !== 'release')
    failures.push(
      `the release build type is signed with signingConfigs.${values.signingConfig}, not signingConfigs.release`,
    );
  return failures;
}

/**
 * The release signing config holds nothing of its own (`withoutKey`: Gradle run with no key variables) and
 * takes each of the key's values from its variable (`withKey`, run with `key`: variable → value).
 */
export function releaseKeyProblems(withoutKey, withKey, key, variables) {
  const failures = [];
  for (const [field, variable] of Object.entries(variables)) {
    const held = withoutKey?.[field];
    if (held !== null && held !== undefined)
      failures.push(`the release signing config holds its ${field} in the project, not only ${variable}`);
    const taken = withKey?.[field];
    if (taken === undefined || !String(taken).endsWith(key[variable]))
      failures.push(`the release key's ${field} is not read from ${variable}`);
  }
  return failures;
}

/** The Firebase project file that Gradle's Google services step reads names the application id. */
export function firebaseFileProblems(googleServices, applicationId) {
  if (googleServices === undefined) return [];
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

/** Each switch of the web view's settings that a release keeps off (`releaseSwitchesOff`) and that is on. */
export function webViewSwitchProblems({ settings, releaseSwitchesOff }) {
  return releaseSwitchesOff
    .filter(({ prop, on }) => settings[prop] === on)
    .map(({ prop, on, opens }) => `the web view's ${prop} is ${JSON.stringify(on)} in a release: ${opens}`);
}

/**
 * Everything the gate checks of a release: the merged manifest (`merged`, from mergedManifest) against the
 * allow-list and what the web view asks for, its application's flags, network security config and backup
 * rules, its exported components, the colours, the values Gradle resolved, the Firebase file's package and
 * the web view's switches. test/prebuild/run.mjs runs it on the project it generates, and the release
 * build's checkReleaseGate task (plugins/withReleaseGate.ts) on what Gradle merged and resolved.
 */
export function releaseGateProblems({
  merged,
  allowList,
  webViewAsks,
  xmlResources,
  valuesFiles,
  values,
  siteValues,
  lowestMinSdk,
  googleServices,
  webViewSettings,
}) {
  return [
    ...permissionProblems(merged.permissions, allowList),
    ...webViewPermissionProblems(webViewAsks, merged.permissions),
    ...manifestProblems(merged, xmlResources),
    ...exportedComponentProblems(merged),
    ...colourProblems(valuesFiles),
    ...releaseValueProblems(values, { siteValues, lowestMinSdk }),
    ...firebaseFileProblems(googleServices, values.applicationId),
    ...webViewSwitchProblems(webViewSettings),
  ];
}

/**
 * The settings src/platform/webView.tsx spreads onto the web view, with __DEV__ false as in a release bundle,
 * and the switches among them that a release keeps off.
 */
async function releaseWebViewSettings(projectDir) {
  globalThis.__DEV__ = false;
  const { webViewSettings, releaseSwitchesOff } = await import(join(projectDir, 'src/platform/webViewSettings.ts'));
  return { settings: webViewSettings, releaseSwitchesOff };
}

/**
 * What the gate reads of the project at `projectDir` beside the manifest and Gradle's values, for a release of
 * `siteValues`: the allow-list, what the web view asks for, the app's XML resources (res/xml by name) and
 * colours, the Firebase file that Gradle reads, React Native's lowest min SDK and the web view's settings.
 */
export async function releaseGateInputs(projectDir, siteValues) {
  const app = join(projectDir, 'android/app');
  const xmlFolder = join(app, 'src/main/res/xml');
  const googleServices = join(app, 'google-services.json');
  return {
    allowList: allowedPermissions(siteValues),
    webViewAsks: [
      ...webViewAskedPermissions(projectDir),
      ...(siteValues.cameraAndMicrophone ? webViewMediaPermissions(projectDir) : []),
    ],
    xmlResources: existsSync(xmlFolder)
      ? Object.fromEntries(
          readdirSync(xmlFolder).map((file) => [
            file.replace(/\.xml$/, ''),
            readFileSync(join(xmlFolder, file), 'utf8'),
          ]),
        )
      : {},
    valuesFiles: { 'colors.xml': readFileSync(join(app, 'src/main/res/values/colors.xml'), 'utf8') },
    googleServices: existsSync(googleServices) ? readFileSync(googleServices, 'utf8') : undefined,
    lowestMinSdk: Number(reactNativeVersions(projectDir).minSdk),
    webViewSettings: await releaseWebViewSettings(projectDir),
    siteValues,
  };
}
