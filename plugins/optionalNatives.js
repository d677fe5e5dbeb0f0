// Native parts that a build links only when site.json switches them on: what is not linked can neither
// send anything nor cost the app its bytes. app.config.ts (config plugins), react-native.config.js and
// the Expo modules' exclusion in settings.gradle (React Native and Expo autolinking) and the prebuild check
// all decide from here. Plain CommonJS: autolinking evaluates react-native.config.js without TypeScript.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

// The one reader of the values file; Node runs its TypeScript itself.
const { readSiteFile, siteFilePath } = require('./siteFile.ts');

/** The Crashlytics library of React Native Firebase. */
const crashlyticsLibrary = '@react-native-firebase/crashlytics';
/** The app's own Expo module over Google Play's in-app updates (modules/app-update). */
const appUpdateModule = 'app-update';

/**
 * What the project at `projectRoot` links: Crashlytics with `crashReports` on and the Firebase project
 * file there (without it Firebase has no project to report to), the update module with `updatePrompt` on.
 */
function optionalNatives(projectRoot) {
  // A file that cannot be read links neither; app.config.ts refuses it with its lines.
  const site = readSiteFile(siteFilePath(projectRoot, process.env)).values ?? {};
  const hasFirebaseProject = existsSync(join(projectRoot, 'google-services.json'));
  return {
    crashReports: site.crashReports === true && hasFirebaseProject,
    updatePrompt: site.updatePrompt === true,
  };
}

module.exports = { appUpdateModule, crashlyticsLibrary, optionalNatives };
