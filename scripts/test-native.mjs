// Compiles the plain Kotlin of the app's native modules (no Android or Expo types) with their check
// programs on the JVM and runs them: the parts of the native modules that run on a machine without the
// Android SDK. Needs kotlinc and kotlin on the PATH (on Debian: apt-get install kotlin, which brings a Java
// runtime). Then the same for the plain Java of react-native-webview that decides how a page's file input
// opens (javac and java: apt-get install default-jdk-headless).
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

// react-native-webview's RNCFileChooser, as shipped, with the check in test/native and the one constant of
// Android's Manifest it reads.
const fileChooserClasses = mkdtempSync(join(tmpdir(), 'file-chooser-jvm-'));
try {
  const javaSources = ['android/Manifest.java', 'com/reactnativecommunity/webview/FileChooserCheck.java'].map((file) =>
    join('test/native', file),
  );
  const chooser =
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCFileChooser.java';
  execFileSync('javac', ['-d', fileChooserClasses, ...javaSources, chooser], { stdio: 'inherit' });
  execFileSync('java', ['-cp', fileChooserClasses, 'com.reactnativecommunity.webview.FileChooserCheck'], {
    stdio: 'inherit',
  });
} catch (error) {
  if (error.code === 'ENOENT')
    console.error('javac/java not found: install a JDK (on Debian: apt-get install default-jdk-headless).');
  process.exitCode = 1;
} finally {
  rmSync(fileChooserClasses, { recursive: true, force: true });
}
