// React Native Firebase is one stack: app, messaging and crashlytics at one version, each peer-pinned to app
// exactly. `stackProblems` checks that offline (the prebuild check runs it); run as a script, this file asks the
// registry whether it serves a newer complete set (crashlytics is served behind the others), which a
// machine without the registry cannot know: then it says so and exits 2, so no CI run ever waits on it.
//   npm run firebase:newer    0: the pinned set is the newest complete one; 1: a newer one is served; 2: unknown
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The libraries of the stack the app links; app first, which the others are peer-pinned to. */
export const stackLibraries = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
];

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Why the stack in `projectDir` is not one version, as package.json pins it and node_modules holds it. */
export function stackProblems(projectDir) {
  const { dependencies = {} } = readJson(join(projectDir, 'package.json'));
  const pinned = stackLibraries.map((name) => dependencies[name]);
  const problems = [];
  if (!pinned.every((version) => /^\d+\.\d+\.\d+$/.test(version ?? '')))
    problems.push(`package.json must pin each of ${stackLibraries.join(', ')} to an exact version`);
  if (new Set(pinned).size !== 1) problems.push(`package.json pins the stack at ${pinned.join(', ')}, not one version`);
  for (const name of stackLibraries) {
    const installed = readJson(join(projectDir, 'node_modules', name, 'package.json'));
    if (installed.version !== pinned[0]) problems.push(`${name} ${installed.version} is installed, not ${pinned[0]}`);
    const appPeer = installed.peerDependencies?.[stackLibraries[0]];
    if (name !== stackLibraries[0] && appPeer !== installed.version)
      problems.push(`${name} ${installed.version} asks for ${stackLibraries[0]} ${appPeer}, not its own version`);
  }
  return problems;
}

const npmView = (packageName, field) =>
  JSON.parse(
    execFileSync('npm', ['view', packageName, field, '--json'], { encoding: 'utf8', timeout: 60_000 }) || 'null',
  );

const newer = (a, b) => {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return false;
};

/** The newest version above `current` at which the registry serves every library, each peer-pinned to app. */
function newestServedSet(current) {
  const served = stackLibraries.map((name) => new Set(npmView(name, 'versions')));
  const candidates = [...served[served.length - 1]]
    .filter((version) => /^\d+\.\d+\.\d+$/.test(version) && newer(version, current))
    .sort((a, b) => (newer(a, b) ? -1 : 1));
  return candidates.find(
    (version) =>
      served.every((versions) => versions.has(version)) &&
      stackLibraries
        .slice(1)
        .every((name) => npmView(`${name}@${version}`, 'peerDependencies')?.[stackLibraries[0]] === version),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.cwd();
  const current = readJson(join(root, 'package.json')).dependencies[stackLibraries[0]];
  let found;
  try {
    found = newestServedSet(current);
  } catch (error) {
    console.error(
      `Could not ask the registry (${error.message.split('\n')[0]}); whether a newer set is served is unknown.`,
    );
    process.exit(2);
  }
  if (found) {
    console.log(
      `The registry serves a newer complete React Native Firebase set: ${found} (pinned: ${current}). Read its ` +
        `changes, then: npm install --save-exact ${stackLibraries.map((name) => `${name}@${found}`).join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`${current} is the newest version at which the registry serves ${stackLibraries.join(', ')} as one set.`);
}
