// Compiles the host lookup's plain Kotlin (no Android or Expo types) with its check program on the JVM
// and runs it: the one part of the native module that runs on a machine without the Android SDK. Needs
// kotlinc and kotlin on the PATH (on Debian: apt-get install kotlin, which brings a Java runtime).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const moduleSources = 'modules/host-lookup/android/src';
const sources = [
  join(moduleSources, 'main/java/expo/modules/hostlookup/HostAddresses.kt'),
  ...readdirSync(join(moduleSources, 'test'), { recursive: true })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(moduleSources, 'test', file)),
];
const checkProgram = 'expo.modules.hostlookup.HostAddressesCheckKt';

const classes = mkdtempSync(join(tmpdir(), 'host-lookup-jvm-'));
try {
  execFileSync('kotlinc', [...sources, '-d', classes], { stdio: 'inherit' });
  execFileSync('kotlin', ['-cp', classes, checkProgram], { stdio: 'inherit' });
} catch (error) {
  if (error.code === 'ENOENT') {
    console.error('kotlinc/kotlin not found: install Kotlin (on Debian: apt-get install kotlin).');
  }
  process.exitCode = 1;
} finally {
  rmSync(classes, { recursive: true, force: true });
}
