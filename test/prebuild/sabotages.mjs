// Breakages of the release build, each as a site owner or a plugin could make it, with the line of
// test/prebuild/run.mjs that must catch it: the proof that the check proves what it says.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Rewrites `file` of the copy at `work`, failing loudly when the text to change is no longer there. */
function edit(work, file, from, to) {
  const path = join(work, file);
  const text = readFileSync(path, 'utf8');
  // Without this guard a missing text would go unnoticed: replace returns its input unchanged when
  // nothing matches, so the copy would build intact and the entry would seem to show a gap in the
  // check. JSON.stringify shows the quotes and line breaks of the wanted text in escaped form.
  if (!text.includes(from)) throw new Error(`sabotage: ${file} no longer holds ${JSON.stringify(from)}`);
  // A string pattern changes the first match only, so `from` must be long enough to hit the right
  // place first. In `to`, sequences such as $& and $$ have a special meaning for replace, so a
  // text holding a dollar sign needs care.
  writeFileSync(path, text.replace(from, to));
}

/**
 * Adds a config plugin of `source` (a function of config, with `AndroidConfig` and `withAndroidManifest`)
 * where it changes the project last: mods run in the reverse order of their plugins, so it goes first.
 */
function addPlugin(work, source) {
  // The source is pasted in as program text and runs only when the config is loaded. It sees the
  // two names required here; a plugin that needs others, such as withAppBuildGradle, requires them
  // itself. The file name is fixed, so a second plugin on the same copy would overwrite the first.
  writeFileSync(
    join(work, 'sabotage-plugin.js'),
    `const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');\nmodule.exports = ${source};\n`,
  );
  // The original call stays as the argument, so the plugin receives the finished app config and
  // returns its own version of it.
  edit(work, 'app.config.ts', 'appConfig(context, site)', "require('./sabotage-plugin.js')(appConfig(context, site))");
}

/**
 * Takes the bare name and returns a prepare function: 'VIBRATE' becomes android.permission.VIBRATE
 * in the main manifest. The push needs a uses-permission list that already exists there.
 */
const addPermission = (name) => (work) =>
  addPlugin(
    work,
    `(config) => withAndroidManifest(config, (manifest) => {
  manifest.modResults.manifest['uses-permission'].push({ $: { 'android:name': 'android.permission.${name}' } });
  return manifest;
})`,
  );

/**
 * Both arguments land between single quotes in the generated plugin, so neither may contain one.
 * The value is written as text, 'true' and not a boolean, as XML attributes are.
 */
const setApplicationAttribute = (name, value) => (work) =>
  addPlugin(
    work,
    `(config) => withAndroidManifest(config, (manifest) => {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults).$['${name}'] = '${value}';
  return manifest;
})`,
  );

/**
 * A library `name` in modules/, linked like the app's own, whose main manifest holds `body`; with `srcFile`,
 * its build.gradle puts the manifest there (as react-native-webview does) and src/main/AndroidManifest.xml
 * is an empty decoy.
 */
const addLibrary = (name, body, srcFile) => (work) => {
  // The folder name, the package name and the "from ..." part that caughtBy expects are the same
  // string, so renaming a probe means changing its pattern too.
  const folder = join(work, 'modules', name);
  // The recursive call also creates the library's own folder, which the writes below need. It
  // creates no other manifest folder, so a `srcFile` has to lie in android/ or in
  // android/src/main.
  mkdirSync(join(folder, 'android/src/main'), { recursive: true });
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name, version: '1.0.0' }));
  // The empty module list declares no native class, so the library brings only its build file and
  // its manifest to the app.
  writeFileSync(
    join(folder, 'expo-module.config.json'),
    JSON.stringify({ platforms: ['android'], android: { modules: [] } }),
  );
  // Gradle resolves this path against the library's android folder, the same base the manifest is
  // written under further down.
  const sourceSets = srcFile
    ? `android {\n  sourceSets {\n    main {\n      manifest.srcFile "${srcFile}"\n    }\n  }\n}\n`
    : '';
  writeFileSync(join(folder, 'android/build.gradle'), `apply plugin: 'com.android.library'\n${sourceSets}`);
  const manifest = (inside) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${inside}\n</manifest>\n`;
  writeFileSync(join(folder, 'android', srcFile ?? 'src/main/AndroidManifest.xml'), manifest(body));
  // A check that reads only the conventional path finds this valid but empty manifest and misses
  // the body, which is the mistake the decoy is there to expose.
  if (srcFile) writeFileSync(join(folder, 'android/src/main/AndroidManifest.xml'), manifest(''));
};

/**
 * The library's name is fixed here, so the pattern of an entry that uses this has to say "from
 * contacts-probe".
 */
const addLibraryAsking = (permission) =>
  addLibrary('contacts-probe', `  <uses-permission android:name="android.permission.${permission}" />`);

/** A config plugin that appends `lines` to android/app/build.gradle. */
const appendToAppBuildGradle = (lines) => (work) =>
  addPlugin(
    work,
    `(config) => require('expo/config-plugins').withAppBuildGradle(config, (gradle) => {
  gradle.modResults.contents += ${JSON.stringify(`\n${lines.join('\n')}\n`)};
  return gradle;
})`,
  );

/** A config plugin that writes res/xml/network_security_config.xml as `config` and names it in the manifest. */
const networkSecurityConfig = (config) => (work) =>
  addPlugin(
    work,
    `(config) => require('expo/config-plugins').withDangerousMod(withAndroidManifest(config, (manifest) => {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults).$['android:networkSecurityConfig'] = '@xml/network_security_config';
  return manifest;
}), ['android', async (project) => {
  const folder = require('path').join(project.modRequest.platformProjectRoot, 'app/src/main/res/xml');
  require('fs').mkdirSync(folder, { recursive: true });
  require('fs').writeFileSync(require('path').join(folder, 'network_security_config.xml'), ${JSON.stringify(config)});
  return project;
}])`,
  );

/** A made-up site's own values, as an owner would set them for the store. */
export const ownSite = {
  name: 'Acme Shop',
  androidPackage: 'com.acme.shop',
  startUrl: 'https://shop.acme-store.ir',
  lookupHost: 'one.one.one.one',
  scheme: 'acmeshop',
  inAppHosts: ['enamad.ir'],
  gatewayHosts: ['shaparak.ir', 'ipg.bank-one.ir'],
};

/**
 * An entry describes its breakage through `prepare`, `siteChanges`, `variables` or a mix of them;
 * the store build entry has no `prepare`, so code that runs the list must treat it as optional.
 * Where one entry breaks several things, its pattern joins the messages with [\s\S]*, which
 * demands all of them and in that order, across line breaks.
 */
export const sabotages = [
  {
    name: 'the version code message written with \\" in the template literal of withReleaseSigning',
    // The replacement puts \" into a template literal, where the backslash is dropped. Groovy then
    // receives """ + versionCodeText, and three quotes open a multi-line string that swallows the
    // rest of the file. The parser runs out of text, hence the 0xFFFF in the expected message
    // instead of a complaint about a quote.
    prepare: (work) =>
      edit(
        work,
        'plugins/withReleaseSigning.ts',
        `'"' + versionCodeText + '" is not one'`,
        '"\\"" + versionCodeText + "\\" is not one"',
      ),
    caughtBy:
      /android\/app\/build\.gradle does not parse as Groovy: app\/build\.gradle: \d+: unexpected char: 0xFFFF @ line \d+, column \d+\./,
  },
  {
    name: 'a config plugin that writes a line of the root build.gradle without its closing parenthesis',
    // The classpath( call is left open, so the parser meets a closing brace where it needs a
    // parenthesis, and that brace is the token the pattern names. The doubled backslashes survive
    // this template literal as \n and become line breaks when the plugin runs.
    prepare: (work) =>
      addPlugin(
        work,
        `(config) => require('expo/config-plugins').withProjectBuildGradle(config, (gradle) => {
  gradle.modResults.contents += "\\nbuildscript { dependencies { classpath('com.google.firebase:firebase-crashlytics-gradle:3.0.2' } }\\n";
  return gradle;
})`,
      ),
    caughtBy:
      /android\/build\.gradle does not parse as Groovy: build\.gradle: \d+: unexpected token: \} @ line \d+, column \d+\./,
  },
  {
    name: 'signingConfig, versionCode, debuggable, minifyEnabled and targetSdkVersion set after the android {} block',
    prepare: appendToAppBuildGradle([
      'android.buildTypes.release.signingConfig = android.signingConfigs.debug',
      'android.defaultConfig.versionCode 5',
      'android.buildTypes.release.debuggable = true',
      'android { buildTypes { release { minifyEnabled false } } }',
      'android.defaultConfig.targetSdkVersion 34',
    ]),
    caughtBy:
      /(?<=the version code is 5, not 1[\s\S]*)the target SDK is 34; Google Play requires 36 or more[\s\S]*release builds are not minified[\s\S]*the release build type is debuggable[\s\S]*signed with signingConfigs\.debug/,
  },
  {
    name: 'minSdkVersion lowered to 21 in gradle.properties',
    // The property is appended, so it also holds if the key is already listed: a Java properties
    // file keeps the last value of a repeated key. 21 is below the limit of 24 that the message
    // quotes.
    prepare: (work) =>
      addPlugin(
        work,
        `(config) => require('expo/config-plugins').withGradleProperties(config, (properties) => {
  properties.modResults.push({ type: 'property', key: 'android.minSdkVersion', value: '21' });
  return properties;
})`,
      ),
    caughtBy: /the min SDK is 21, below 24, the lowest React Native runs on/,
  },
  {
    name: 'QUERY_ALL_PACKAGES in a library manifest that its build.gradle names with manifest.srcFile',
    prepare: addLibrary(
      'package-probe',
      '  <uses-permission android:name="android.permission.QUERY_ALL_PACKAGES" />',
      'src/main/AndroidManifestNew.xml',
    ),
    caughtBy: /android\.permission\.QUERY_ALL_PACKAGES \(from package-probe\) is not in the allow-list/,
  },
  {
    name: "debuggable and usesCleartextTraffic in a library's manifest, in single quotes",
    prepare: addLibrary(
      'debug-probe',
      "  <application android:debuggable='true' android:usesCleartextTraffic='true' />",
    ),
    caughtBy: /debug-probe's manifest allows cleartext traffic[\s\S]*debug-probe's manifest makes the app debuggable/,
  },
  {
    name: 'an exported receiver and an exported activity with no permission',
    // The receiver list may be absent from the manifest, so it is rebuilt from an empty one if
    // need be, while the activity list is taken to exist. Names starting with a dot are relative
    // to the app's package, which the pattern leaves open with \S+. The pattern wants the activity
    // reported before the receiver, though they are added the other way round.
    prepare: (work) =>
      addPlugin(
        work,
        `(config) => withAndroidManifest(config, (manifest) => {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
  application.receiver = [...(application.receiver ?? []), { $: { 'android:name': '.BootReceiver', 'android:exported': 'true' } }];
  application.activity.push({ $: { 'android:name': '.ShareActivity', 'android:exported': 'true' } });
  return manifest;
})`,
      ),
    caughtBy:
      /the activity \S+\.ShareActivity \(from the app\) is exported with no permission[\s\S]*the receiver \S+\.BootReceiver \(from the app\) is exported with no permission/,
  },
  {
    name: 'a network security config that permits cleartext for one domain, in single quotes',
    prepare: networkSecurityConfig(
      "<?xml version='1.0' encoding='utf-8'?>\n<network-security-config>\n  <domain-config cleartextTrafficPermitted='true'>\n" +
        "    <domain includeSubdomains='true'>pay.example.com</domain>\n  </domain-config>\n</network-security-config>\n",
    ),
    caughtBy:
      /the network security config @xml\/network_security_config permits cleartext traffic for pay\.example\.com/,
  },
  {
    name: 'a network security config that trusts user certificates',
    prepare: networkSecurityConfig(
      '<network-security-config>\n  <base-config>\n    <trust-anchors>\n      <certificates src="system"/>\n' +
        '      <certificates src="user"/>\n    </trust-anchors>\n  </base-config>\n</network-security-config>\n',
    ),
    caughtBy:
      /the network security config @xml\/network_security_config trusts certificates the user installs, for every domain/,
  },
  {
    name: 'webviewDebuggingEnabled on in the web view settings',
    // The setting goes in as the first property of the object. If the same key also stood further
    // down, the later value would win and this breakage would have no effect.
    prepare: (work) =>
      edit(
        work,
        'src/platform/webViewSettings.ts',
        'export const webViewSettings = {',
        'export const webViewSettings = {\n  webviewDebuggingEnabled: true,',
      ),
    caughtBy: /the web view's webviewDebuggingEnabled is true in a release: remote debugging/,
  },
  {
    name: 'the release gate of the real build removed',
    // An identity function takes the place of the wrapper and is called with the same arguments.
    // The closing parenthesis still matches, so the config stays valid and returns its first
    // argument without the gate.
    prepare: (work) => edit(work, 'app.config.ts', 'return withReleaseGate(', 'return ((config) => config)('),
    caughtBy: /the release build has no checkReleaseGate task/,
  },
  {
    name: 'the release signing rewrite removed',
    // This uses the same identity trick one level further in. With no rewrite, the release build
    // type is left on signingConfigs.debug, which is what the pattern looks for.
    prepare: (work) => edit(work, 'app.config.ts', '    withReleaseSigning(', '    ((config) => config)('),
    caughtBy: /the release build type is signed with signingConfigs\.debug, not signingConfigs\.release/,
  },
  {
    name: 'VIBRATE added by a config plugin',
    prepare: addPermission('VIBRATE'),
    caughtBy: /android\.permission\.VIBRATE \(from the app\) is not in the allow-list/,
  },
  {
    name: 'a notification colour that is no colour ("purple")',
    // The value ends up in the colour resource notification_icon_color, so the pattern names that
    // resource and not the config key.
    prepare: (work) => edit(work, 'app.config.ts', "color: '#673AB7'", "color: 'purple'"),
    caughtBy: /the colour notification_icon_color is "purple", not a colour/,
  },
  {
    name: 'REQUEST_INSTALL_PACKAGES added by a config plugin',
    prepare: addPermission('REQUEST_INSTALL_PACKAGES'),
    caughtBy: /android\.permission\.REQUEST_INSTALL_PACKAGES \(from the app\) is not in the allow-list/,
  },
  {
    name: 'ACCESS_BACKGROUND_LOCATION added by a config plugin',
    prepare: addPermission('ACCESS_BACKGROUND_LOCATION'),
    caughtBy: /android\.permission\.ACCESS_BACKGROUND_LOCATION \(from the app\) is not in the allow-list/,
  },
  {
    name: "READ_CONTACTS asked for in a linked library's manifest",
    prepare: addLibraryAsking('READ_CONTACTS'),
    caughtBy: /android\.permission\.READ_CONTACTS \(from contacts-probe\) is not in the allow-list/,
  },
  {
    name: 'usesCleartextTraffic set true',
    prepare: setApplicationAttribute('android:usesCleartextTraffic', 'true'),
    caughtBy: /the main manifest allows cleartext traffic/,
  },
  {
    name: 'debuggable set true',
    prepare: setApplicationAttribute('android:debuggable', 'true'),
    caughtBy: /the main manifest makes the app debuggable/,
  },
  {
    name: 'backups allowed again',
    prepare: setApplicationAttribute('android:allowBackup', 'true'),
    caughtBy: /backups are allowed \(android:allowBackup="true"\)/,
  },
  {
    name: 'targetSdkVersion 34, with minify off',
    // The new keys are attached to buildArchs so that they land in the same options object. Both
    // faults must be reported, the target SDK first: 34 is below the required 36.
    prepare: (work) =>
      edit(
        work,
        'app.config.ts',
        "buildArchs: ['arm64-v8a']",
        "buildArchs: ['arm64-v8a'], targetSdkVersion: 34, enableMinifyInReleaseBuilds: false",
      ),
    caughtBy: /the target SDK is 34; Google Play requires 36 or more[\s\S]*release builds are not minified/,
  },
  {
    name: "a version name that is not site.json's",
    // The pattern accepts any quoted version as the one from site.json, so raising the site's
    // version does not break this entry.
    prepare: (work) => edit(work, 'app.config.ts', 'version: site.version,', "version: '1.0.0-fixed',"),
    caughtBy: /the version name is 1\.0\.0-fixed, not site\.json's "[^"]+"/,
  },
  {
    name: "a store build without the site's own start address",
    siteChanges: { ...ownSite, startUrl: 'https://www.example.com' },
    variables: { APP_VARIANT: 'production' },
    caughtBy: /site\.json startUrl: a store build needs the site's own start address, not the placeholder/,
  },
  {
    name: 'a Firebase project file of another package',
    // The file is well formed and holds one Android client, so what fails is the package
    // comparison and not the parsing. The pattern leaves the app's own package open and requires
    // the foreign one to be listed.
    prepare: (work) =>
      writeFileSync(
        join(work, 'google-services.json'),
        JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.other.app' } } }] }),
      ),
    caughtBy: /google-services\.json: has no Android app of the package "[^"]+" \(it has "com\.other\.app"\)/,
  },
  {
    name: 'Crashlytics left to autolinking with crash reports off',
    withFirebaseProject: true,
    siteChanges: { crashReports: false },
    // Called without the force option, rmSync throws if the file is not there, so this entry fails
    // as loudly as an edit whose text has gone.
    prepare: (work) => rmSync(join(work, 'react-native.config.js')),
    caughtBy: /@react-native-firebase\/crashlytics is linked while crash reports are off/,
  },
  {
    name: 'the mapping uploaded by every release',
    withFirebaseProject: true,
    siteChanges: { crashReports: true },
    // With the new comparison an unset variable counts as a request to upload, and so does '1'.
    // Trying only the value 1 would show no difference, so the check also has to look at the case
    // where nothing is asked.
    prepare: (work) => edit(work, 'plugins/withCrashReports.ts', "== '1'", "!= 'never'"),
    caughtBy: /the release's mapping upload is not on exactly where CRASHLYTICS_MAPPING_UPLOAD=1 asks/,
  },
  {
    name: "the default notification channel written without replacing the messaging library's empty one",
    withFirebaseProject: true,
    // Only the merge instruction is removed; the channel's own value stays. The manifest merger
    // needs tools:replace to prefer the app's value over a different one that a library declares
    // for the same entry.
    prepare: (work) => edit(work, 'plugins/withNotificationChannel.ts', "'tools:replace': 'android:value',", ''),
    caughtBy: /the default notification channel does not replace the messaging library's empty value/,
  },
  {
    name: 'the update module left to autolinking with the update prompt off',
    siteChanges: { updatePrompt: false },
    // With updatePrompt on, the expression already yields an empty list and the edit would change
    // nothing. That is why the entry also switches the prompt off, the case in which the module
    // should have been listed.
    prepare: (work) => edit(work, 'app.config.ts', 'linked.updatePrompt ? [] : [appUpdateModule]', '[]'),
    caughtBy: /the Expo module app-update is linked while the update prompt is off/,
  },
];
