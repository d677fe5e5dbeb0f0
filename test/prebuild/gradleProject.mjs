// The Gradle files of a generated Android project, read by Debian's Groovy (gradle/evaluate.groovy beside
// this file): each compiled, and the app's and the root project's files run against a stand-in of the
// Gradle objects they touch, once for each environment a build may run in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { reactNativeVersions } from '../../scripts/releaseGate.mjs';

const standIn = join(dirname(fileURLToPath(import.meta.url)), 'gradle');

/** Every Gradle file that prebuild writes or changes. */
export const gradleFiles = ['settings.gradle', 'build.gradle', 'app/build.gradle'];

/**
 * Compiles the Gradle files of `androidDir` and, when they compile, runs the root and app projects under
 * each of `environments` ({ env, run: the task names whose actions run }), with React Native's version
 * catalogue (`projectDir`'s node_modules) for the SDK versions that gradle.properties does not set and
 * `mergedManifest` as the release variant's merged manifest; and the build file of each of `libraries`
 * ({ name, dir }) for where it puts its manifest. Answers { compiled: file → syntax error or null, calls:
 * file → its method calls as Groovy writes them back,
 * evaluations: per environment { values, runOrder, tasks: name → message or null, error },
 * libraryManifests: name → the manifest file, catalogue: React Native's [versions] }.
 */
export function readGradleProject({ projectDir, androidDir, environments, libraries = [], mergedManifest }) {
  const catalogue = reactNativeVersions(projectDir);
  const folder = mkdtempSync(join(tmpdir(), 'gradle-request-'));
  try {
    const request = join(folder, 'request.json');
    writeFileSync(
      request,
      JSON.stringify({ androidDir, compile: gradleFiles, catalogue, environments, libraries, mergedManifest }),
    );
    const output = execFileSync('groovy', ['-cp', standIn, join(standIn, 'evaluate.groovy'), request], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return { ...JSON.parse(output), catalogue };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** One line for each Gradle file that does not compile, and for each environment the stand-in could not run. */
export function gradleProblems({ compiled, evaluations }) {
  return [
    ...Object.entries(compiled)
      .filter(([, error]) => error !== null)
      .map(([file, error]) => `android/${file} does not parse as Groovy: ${error}`),
    ...evaluations.filter(({ error }) => error).map(({ error }) => `the Gradle project does not evaluate: ${error}`),
  ];
}
