// The bundler as Expo sets it up, except for the values file: src/config.ts takes in site.json, or the file
// that SITE_FILE names (plugins/siteFile.ts), the one app.config.ts has read and checked in the same build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const otherSiteFile = process.env.SITE_FILE;
if (otherSiteFile !== undefined) {
  const configModule = path.join(__dirname, 'src', 'config.ts');
  const siteFile = path.resolve(__dirname, otherSiteFile);
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '../site.json' && context.originModulePath === configModule
      ? { type: 'sourceFile', filePath: siteFile }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
