// Lets plain Node require the app's TypeScript, compiled by the project's own Babel preset (as Metro
// compiles it for the phone), with the path aliases, and with the modules of src/platform that reach the
// device replaced by the stand-ins in bench/platform/: the decision is timed on V8 itself, outside
// jest's sandbox, whose global lookups slow every call down.
/* global __dirname */
const { transformSync } = require('@babel/core');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const aliases = { '@/': path.join(root, 'src/'), '@test/': path.join(root, 'test/') };

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  for (const [alias, folder] of Object.entries(aliases)) {
    if (request.startsWith(alias)) request = folder + request.slice(alias.length);
  }
  if (parent && request.startsWith('.')) request = path.resolve(path.dirname(parent.filename), request);
  if (path.dirname(request) === path.join(root, 'src/platform')) {
    const standIn = path.join(__dirname, 'platform', `${path.basename(request).replace(/\.tsx?$/, '')}.ts`);
    if (fs.existsSync(standIn)) return standIn;
  }
  for (const extension of ['', '.ts', '.tsx', '/index.ts']) {
    if (
      request.startsWith(root) &&
      !request.includes('node_modules') &&
      fs.existsSync(request + extension) &&
      fs.statSync(request + extension).isFile()
    ) {
      return request + extension;
    }
  }
  return resolve.call(this, request, parent, ...rest);
};

function compile(module, filename) {
  const { code } = transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'bench', platform: 'android', supportsStaticESM: false },
    sourceMaps: 'inline',
  });
  module._compile(code, filename);
}
Module._extensions['.ts'] = compile;
Module._extensions['.tsx'] = compile;
