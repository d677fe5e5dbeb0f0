// The release gate inside the release build: checkReleaseGate (plugins/withReleaseGate.ts) runs it from the
// project's root once Gradle has merged the release manifest and bundled the JavaScript, before the release is
// packaged, as
//   node scripts/releaseGateInBuild.mjs <the merged manifest> <the values Gradle resolved, as JSON>
// It prints each problem on a line of its own and exits with 1 when there is any, which stops the build.
import { readFileSync } from 'node:fs';

import { readSiteFile, siteFilePath } from '../plugins/siteFile.ts';
import { siteFieldNames } from '../plugins/siteValues.ts';
import { mergedManifest, releaseGateInputs, releaseGateProblems } from './releaseGate.mjs';

const [manifestFile, resolved] = process.argv.slice(2);
const values = JSON.parse(resolved);
// The values the build was configured with, read as app.config.ts read them before.
const siteValues = readSiteFile(siteFilePath(process.cwd(), process.env), siteFieldNames).values;
const problems = releaseGateProblems({
  ...(await releaseGateInputs(process.cwd(), siteValues)),
  merged: mergedManifest(readFileSync(manifestFile, 'utf8'), [], values.namespace),
  values,
});
if (problems.length > 0) {
  console.error(`- ${problems.join('\n- ')}`);
  process.exitCode = 1;
}
