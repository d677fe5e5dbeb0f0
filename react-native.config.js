/* global __dirname */
// React Native autolinking, as settings.gradle runs it through expo-modules-autolinking: Crashlytics is
// linked only while crash reports are on (plugins/optionalNatives.js).
const { crashlyticsLibrary, optionalNatives } = require('./plugins/optionalNatives.js');

module.exports = {
  dependencies: optionalNatives(__dirname).crashReports
    ? {}
    : { [crashlyticsLibrary]: { platforms: { android: null, ios: null } } },
};
