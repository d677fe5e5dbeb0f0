// Compiles the plain Kotlin of the app's native modules (no Android or Expo types) with their check
// programs on the JVM and runs them: the parts of the native modules that run on a machine without the
// Android SDK. Then the same for react-native-webview's location decision, which is plain Java, under the
// permissions the app declares. Needs kotlinc and kotlin (on Debian: apt-get install kotlin, which brings a
// Java runtime) and javac (apt-get install default-jdk-headless) on the PATH.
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

/**
 * react-native-webview's answer to a page's location request (RNCGeolocationPermissions), compiled from the
 * installed library with the few Android constants it reads (test/native/android-api) and run with the
 * permissions of the app's manifest.
 */
function webViewLocationCheck() {
  const library = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
  const files = [
    join(library, 'RNCGeolocationPermissions.java'),
    ...['test/native/android-api', 'test/native/webview'].flatMap((folder) =>
      readdirSync(folder, { recursive: true })
        .filter((file) => file.endsWith('.java'))
        .map((file) => join(folder, file)),
    ),
  ];
  const { android } = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { encoding: 'utf8' }));
  const declared = (android.permissions ?? []).map((permission) =>
    permission.includes('.') ? permission : `android.permission.${permission}`,
  );
  const classes = mkdtempSync(join(tmpdir(), 'webview-location-jvm-'));
  try {
    execFileSync('javac', ['-d', classes, ...files], { stdio: 'inherit' });
    execFileSync('java', ['-cp', classes, 'com.reactnativecommunity.webview.LocationPromptCheck', ...declared], {
      stdio: 'inherit',
    });
  } catch (error) {
    if (error.code === 'ENOENT')
      console.error('javac/java not found: install a JDK (on Debian: apt-get install default-jdk-headless).');
    process.exitCode = 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

webViewLocationCheck();
