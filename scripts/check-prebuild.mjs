// Generates the native Android project in a temporary folder and checks what the phone build relies on:
// the "myapp" deep-link intent filter, arm64-v8a as the only ABI, the notification permission, the
// predictive back gesture turned off and left-to-right layout.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
const copied = ['app.config.ts', 'package.json', 'assets', 'modules', 'tsconfig.json', 'babel.config.js'];

try {
  for (const entry of copied) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradleProperties = readFileSync(join(work, 'android/gradle.properties'), 'utf8');
  const failures = [];
  if (!/<data android:scheme="myapp"\s*\/>/.test(manifest)) failures.push('no intent filter for the "myapp" scheme');
  if (!manifest.includes('android.permission.POST_NOTIFICATIONS')) failures.push('POST_NOTIFICATIONS is not requested');
  if (!/android:enableOnBackInvokedCallback="false"/.test(manifest)) failures.push('the predictive back gesture is not off');
  if (!/android:supportsRtl="false"/.test(manifest)) failures.push('right-to-left layout is not off');
  const architectures = /^reactNativeArchitectures=(.*)$/m.exec(gradleProperties)?.[1]?.trim();
  if (architectures !== 'arm64-v8a') failures.push(`ABIs are "${architectures}", not arm64-v8a alone`);

  if (failures.length > 0) {
    console.error(`Prebuilt Android project is not as the app needs:\n- ${failures.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Prebuilt Android project: myapp intent filter, arm64-v8a only, POST_NOTIFICATIONS, predictive back off, left to right.');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
