// Compiles the plain Kotlin of the app's native modules (no Android or Expo types) with their check
// programs on the JVM and runs them: the parts of the native modules that run on a machine without the
// Android SDK. Needs kotlinc and kotlin on the PATH (on Debian: apt-get install kotlin, which brings a Java
// runtime).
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
