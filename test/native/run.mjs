// Compiles the plain Kotlin of the app's native modules (no Android or Expo types) with their check
// programs on the JVM and runs them: the parts of the native modules that run on a machine without the
// Android SDK. Needs kotlinc and kotlin on the PATH (on Debian: apt-get install kotlin, which brings a Java
// runtime). Then the same for the plain Java of react-native-webview that decides how a page's file input
// opens and what a page's location request asks and gets, the latter under the permissions the app
// declares (javac and java: apt-get install default-jdk-headless).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Each module's plain-Kotlin sources, beside its module class, and the class of its check program. */
const checks = [
  {
    module: 'host-lookup',
    sources: ['main/java/expo/modules/hostlookup/HostAddresses.kt'],
    checkProgram: 'expo.modules.hostlookup.HostAddressesCheckKt',
  },
  {
    module: 'notification-channel',
    sources: ['main/java/expo/modules/notificationchannel/AppChannels.kt'],
    checkProgram: 'expo.modules.notificationchannel.AppChannelsCheckKt',
  },
  {
    module: 'app-update',
    sources: ['main/java/expo/modules/appupdate/UpdateSteps.kt'],
    checkProgram: 'expo.modules.appupdate.UpdateStepsCheckKt',
  },
  {
    module: 'webview-package',
    sources: ['main/java/expo/modules/webviewpackage/WebViewSupport.kt'],
    checkProgram: 'expo.modules.webviewpackage.WebViewSupportCheckKt',
  },
];

for (const { module, sources, checkProgram } of checks) {
  const moduleSources = join('modules', module, 'android/src');
  const files = [
    ...sources.map((file) => join(moduleSources, file)),
    ...readdirSync(join(moduleSources, 'test'), { recursive: true })
      .filter((file) => file.endsWith('.kt'))
      .map((file) => join(moduleSources, 'test', file)),
  ];
  const classes = mkdtempSync(join(tmpdir(), `${module}-jvm-`));
  try {
    execFileSync('kotlinc', [...files, '-d', classes], { stdio: 'inherit' });
    execFileSync('kotlin', ['-cp', classes, checkProgram], { stdio: 'inherit' });
  } catch (error) {
    if (error.code === 'ENOENT') {
      console.error('kotlinc/kotlin not found: install Kotlin (on Debian: apt-get install kotlin).');
    }
    process.exitCode = 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

// react-native-webview's own decisions, as shipped and as the app's patch leaves them, compiled with the
// checks in test/native and the few constants of Android's API they read: RNCFileChooser (how a page's
// file input opens), RNCBeforeContentScript (where the page bridge runs; the patch adds it) and
// RNCGeolocationPermissions (what a page's location request asks for and gets), the latter run with the
// permissions of the app's manifest.
const webViewLibrary = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const webViewChecks = [
  { source: 'RNCFileChooser.java', checkProgram: 'com.reactnativecommunity.webview.FileChooserCheck', args: [] },
  // Added by the app's patch of the library (patches/): where the before-content script runs.
  {
    source: 'RNCBeforeContentScript.java',
    checkProgram: 'com.reactnativecommunity.webview.BeforeContentScriptCheck',
    args: [],
  },
  {
    source: 'RNCGeolocationPermissions.java',
    checkProgram: 'com.reactnativecommunity.webview.LocationPromptCheck',
    args: declaredPermissions(),
  },
];

function declaredPermissions() {
  const { android } = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { encoding: 'utf8' }));
  return (android.permissions ?? []).map((permission) =>
    permission.includes('.') ? permission : `android.permission.${permission}`,
  );
}

const webViewClasses = mkdtempSync(join(tmpdir(), 'react-native-webview-jvm-'));
try {
  const checkSources = readdirSync('test/native', { recursive: true })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join('test/native', file));
  const librarySources = webViewChecks.map(({ source }) => join(webViewLibrary, source));
  execFileSync('javac', ['-d', webViewClasses, ...checkSources, ...librarySources], { stdio: 'inherit' });
  for (const { checkProgram, args } of webViewChecks) {
    try {
      execFileSync('java', ['-cp', webViewClasses, checkProgram, ...args], { stdio: 'inherit' });
    } catch {
      process.exitCode = 1;
    }
  }
} catch (error) {
  if (error.code === 'ENOENT')
    console.error('javac/java not found: install a JDK (on Debian: apt-get install default-jdk-headless).');
  process.exitCode = 1;
} finally {
  rmSync(webViewClasses, { recursive: true, force: true });
}
