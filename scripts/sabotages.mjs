// Breakages of the release build, each as a site owner or a plugin could make it, with the line of
// scripts/check-prebuild.mjs that must catch it: the proof that the check proves what it says.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Rewrites `file` of the copy at `work`, failing loudly when the text to change is no longer there. */
function edit(work, file, from, to) {
  const path = join(work, file);
  const text = readFileSync(path, 'utf8');
  // String.replace returns the text untouched when it finds no match, so without this throw a
  // reworded source file would leave the copy healthy and the breakage would never be made.
  if (!text.includes(from)) throw new Error(`sabotage: ${file} no longer holds ${JSON.stringify(from)}`);
  // A string pattern replaces the first match only, so `from` has to be text whose first
  // occurrence is the intended one. In `to`, sequences such as $& or $$ have a special meaning to
  // replace.
  writeFileSync(path, text.replace(from, to));
}

/**
 * Adds a config plugin of `source` (a function of config, with `AndroidConfig` and `withAndroidManifest`)
 * where it changes the project last: mods run in the reverse order of their plugins, so it goes first.
 */
function addPlugin(work, source) {
  // `source` is pasted after `module.exports =`, so it has to be a single expression. The file
  // name is fixed: a second call on the same copy would overwrite the first plugin.
  writeFileSync(
    join(work, 'sabotage-plugin.js'),
    `const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');\nmodule.exports = ${source};\n`,
  );
  // The original call stays inside the replacement, so the plugin receives the config that
  // appConfig returns, and what the plugin returns becomes the project's config.
  edit(work, 'app.config.ts', 'appConfig(context)', "require('./sabotage-plugin.js')(appConfig(context))");
}

/**
 * Takes the short name and returns the prepare step: addPermission('VIBRATE') pushes
 * android.permission.VIBRATE. The name is filled in here, before the plugin file is written.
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
 * Unlike addPermission, `name` needs its android: prefix. The assignment overwrites an attribute
 * that is already there, and the value is written between single quotes, so 'true' arrives as a
 * string and neither argument may contain a quote.
 */
const setApplicationAttribute = (name, value) => (work) =>
  addPlugin(
    work,
    `(config) => withAndroidManifest(config, (manifest) => {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults).$['${name}'] = '${value}';
  return manifest;
})`,
  );

/** A library in modules/, linked like the app's own, whose manifest asks for `permission`. */
const addLibraryAsking = (permission) => (work) => {
  const folder = join(work, 'modules/contacts-probe');
  // Creates the library's folder together with the manifest's, so it has to come before the writes
  // below.
  mkdirSync(join(folder, 'android/src/main'), { recursive: true });
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'contacts-probe', version: '1.0.0' }));
  writeFileSync(
    join(folder, 'expo-module.config.json'),
    JSON.stringify({ platforms: ['android'], android: { modules: [] } }),
  );
  writeFileSync(join(folder, 'android/build.gradle'), "apply plugin: 'com.android.library'\n");
  // The permission stands in the library's manifest alone, so the check can find it only by
  // looking beyond the app's own. The folder and package name, contacts-probe, is what the
  // matching caughtBy expects as the source.
  writeFileSync(
    join(folder, 'android/src/main/AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n` +
      `  <uses-permission android:name="android.permission.${permission}" />\n</manifest>\n`,
  );
};

/** A made-up site's own values, as an owner would set them for the store. */
export const ownSite = { name: 'Acme Shop', androidPackage: 'com.acme.shop', startUrl: 'https://shop.acme-store.ir' };

/**
 * An entry makes its breakage through prepare, which gets the folder of the copy, or states it as
 * data in siteChanges and variables. caughtBy quotes the message for that one fault, so rewording
 * a message in the check means changing its pattern here too.
 */
export const sabotages = [
  {
    name: 'the version code message written with \\" in the template literal of withReleaseSigning',
    // Inside the plugin's template literal \" becomes a bare quote, so Groovy receives """ +
    // versionCodeText + "" is not one". The three quotes open a multi-line string that this line
    // does not close, and the parser runs on to the end of the file.
    prepare: (work) =>
      edit(
        work,
        'plugins/withReleaseSigning.ts',
        `'"' + versionCodeText + '" is not one'`,
        '"\\"" + versionCodeText + "\\" is not one"',
      ),
    caughtBy: /android\/app\/build\.gradle does not parse as Groovy: .*unexpected char: 0xFFFF/,
  },
  {
    name: 'a config plugin that writes a line of the root build.gradle without its closing parenthesis',
    // The plugin requires withProjectBuildGradle itself, as addPlugin brings in only two names.
    // The doubled backslash leaves \n for the plugin file, where it becomes a line break in
    // build.gradle.
    prepare: (work) =>
      addPlugin(
        work,
        `(config) => require('expo/config-plugins').withProjectBuildGradle(config, (gradle) => {
  gradle.modResults.contents += "\\nbuildscript { dependencies { classpath('com.google.firebase:firebase-crashlytics-gradle:3.0.2' } }\\n";
  return gradle;
})`,
      ),
    caughtBy: /android\/build\.gradle does not parse as Groovy: /,
  },
  {
    name: 'the release signing rewrite removed',
    // A function that returns its config unchanged takes the place of withReleaseSigning. The
    // opening parenthesis is kept, so the arguments and the closing one still fit.
    prepare: (work) => edit(work, 'app.config.ts', 'return withReleaseSigning(', 'return ((config) => config)('),
    caughtBy: /the release build type is not signed with signingConfigs\.release alone/,
  },
  {
    name: 'VIBRATE added by a config plugin',
    prepare: addPermission('VIBRATE'),
    caughtBy: /android\.permission\.VIBRATE \(from the app\) is not in the allow-list/,
  },
  {
    name: 'a notification colour that is no colour ("purple")',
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
    // Two faults in one build: the pattern needs both messages, the target SDK first. It joins
    // them with [\s\S]* because a plain dot does not match line breaks.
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
    // Puts a constant where the version was read from site.json. The pattern accepts any quoted
    // version, so it holds whatever site.json says.
    prepare: (work) => edit(work, 'app.config.ts', 'version: site.version,', "version: '1.0.0-fixed',"),
    caughtBy: /the version name is not site\.json's "[^"]+"/,
  },
  {
    name: "a store build without the site's own start address",
    siteChanges: { ...ownSite, startUrl: 'https://www.example.com' },
    variables: { APP_VARIANT: 'production' },
    caughtBy: /site\.json startUrl: a store build needs the site's own start address, not the placeholder/,
  },
  {
    name: 'a Firebase project file of another package',
    // Writes the whole file with just the keys that lead to package_name, and com.other.app as the
    // only client. The pattern leaves the app's own package open but fixes the other one.
    prepare: (work) =>
      writeFileSync(
        join(work, 'google-services.json'),
        JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.other.app' } } }] }),
      ),
    caughtBy: /google-services\.json: has no Android app of the package "[^"]+" \(it has "com\.other\.app"\)/,
  },
  {
    name: "the default notification channel written without replacing the messaging library's empty one",
    withFirebaseProject: true,
    // Only the tools:replace marker goes; the channel's value is still written. The marker is what
    // lets the app's value win over the library's when the manifests are merged.
    prepare: (work) => edit(work, 'plugins/withNotificationChannel.ts', "'tools:replace': 'android:value',", ''),
    caughtBy: /the default notification channel does not replace the messaging library's empty value/,
  },
];
