// The Android Hermes bundle of the app against that of the smallest app that shows a web page
// (bench/minimal) and of that app with the keyboard stack the app ships (bench/minimalWithKeyboard), all
// exported in this run from the same node_modules. Each is exported from a temporary copy of the project
// that differs only in package.json's "main".
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { printTable, ratio } from './report.mjs';

const run = promisify(execFile);
const root = process.cwd();
const aim = 1.35;
const assetAimBytes = 100 * 1024;
const copied = [
  'app.config.ts',
  'site.json',
  'package.json',
  'babel.config.js',
  'tsconfig.json',
  'index.ts',
  'assets',
  'modules',
  'plugins',
  'src',
  'bench/minimal',
  'bench/minimalWithKeyboard',
];
const variants = [
  { name: 'app', main: 'index.ts' },
  { name: 'minimal WebView + keyboard stack', main: 'bench/minimalWithKeyboard/index.tsx' },
  { name: 'minimal WebView', main: 'bench/minimal/index.tsx' },
];

/** Exports one variant; answers the bundle's bytes, its modules (by source map) and its assets. */
async function exportVariant(work, { name, main }) {
  const project = join(work, name.replace(/\W+/g, '-'));
  for (const entry of copied) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  const packageJson = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  writeFileSync(join(project, 'package.json'), JSON.stringify({ ...packageJson, main }, null, 2));
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const out = join(project, 'dist');
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', '--dump-assetmap'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const android = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
  if (!android.bundle.endsWith('.hbc'))
    throw new Error(`${name}: the export made ${android.bundle}, not Hermes bytecode`);
  const map = JSON.parse(readFileSync(join(out, `${android.bundle}.map`), 'utf8'));
  return {
    name,
    bytes: statSync(join(out, android.bundle)).size,
    modules: map.sources.length,
    assetBytes: android.assets.reduce((sum, asset) => sum + statSync(join(out, asset.path)).size, 0),
    assets: assetsOf(project, JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8'))),
    packages: byPackage(map),
  };
}

/** Each asset the bundle ships, by its source file (every density of it together): name, files, bytes. */
function assetsOf(project, assetMap) {
  return Object.values(assetMap).map((asset) => ({
    name: relative(project, join(asset.fileSystemLocation, `${asset.name}.${asset.type}`)),
    files: asset.files.length,
    bytes: asset.files.reduce((sum, file) => sum + statSync(file).size, 0),
  }));
}

function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  return match ? match[1] : source.includes('node_modules') ? '(other)' : '(app)';
}

/**
 * Modules and bytecode bytes per package. A Hermes source map has one generated line whose columns are
 * offsets into the bytecode file, so each mapping covers the bytes up to the next one.
 */
function byPackage(map) {
  const packages = new Map();
  const entry = (name) => packages.get(name) ?? packages.set(name, { modules: 0, bytes: 0 }).get(name);
  for (const source of map.sources) entry(packageOf(source)).modules++;
  const segments = decodeLine(map.mappings);
  for (let i = 0; i + 1 < segments.length; i++) {
    const [offset, source] = segments[i];
    if (source !== undefined) entry(packageOf(map.sources[source])).bytes += segments[i + 1][0] - offset;
  }
  return packages;
}

/** The bytes and modules one export adds to another, by package, largest first (top 12). */
function addedByPackage(variant, peer) {
  return [...variant.packages]
    .map(([name, { modules, bytes }]) => {
      const peerPackage = peer.packages.get(name) ?? { modules: 0, bytes: 0 };
      return [name, bytes - peerPackage.bytes, modules - peerPackage.modules];
    })
    .filter(([, bytes, modules]) => bytes > 0 || modules > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a one-line source map as [generated column, source index], with the deltas applied. */
function decodeLine(mappings) {
  const segments = [];
  let column = 0;
  let source = 0;
  for (const text of mappings.split(',')) {
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = base64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    segments.push(fields.length > 1 ? [column, source] : [column, undefined]);
  }
  return segments;
}

const work = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
try {
  const [app, keyboard, minimal] = await Promise.all(variants.map((variant) => exportVariant(work, variant)));
  printTable(
    'Android bundle (expo export --platform android, Hermes bytecode)',
    ['entry', 'bundle bytes', 'modules', 'asset bytes', 'x with keyboard stack', 'x minimal'],
    [app, keyboard, minimal].map((v) => [
      v.name,
      v.bytes,
      v.modules,
      v.assetBytes,
      ratio(v.bytes / keyboard.bytes),
      ratio(v.bytes / minimal.bytes),
    ]),
  );
  printTable(
    "The app's own code: what the app adds to the minimal app with the keyboard stack, by package (bytecode bytes by source map; top 12)",
    ['package', 'extra bytecode bytes', 'extra modules'],
    addedByPackage(app, keyboard),
  );
  printTable(
    'The keyboard stack: what it adds to the minimal app, by package (top 12)',
    ['package', 'extra bytecode bytes', 'extra modules'],
    addedByPackage(keyboard, minimal),
  );
  const peerAssets = new Set(minimal.assets.map((asset) => asset.name));
  const addedAssets = app.assets.filter((asset) => !peerAssets.has(asset.name));
  const addedAssetBytes = addedAssets.reduce((sum, asset) => sum + asset.bytes, 0);
  printTable(
    'Assets the app adds to the minimal app (every density of an image together)',
    ['asset', 'files', 'bytes'],
    [
      ...addedAssets.map((asset) => [asset.name, asset.files, asset.bytes]),
      ['total', addedAssets.reduce((sum, a) => sum + a.files, 0), addedAssetBytes],
    ],
  );
  const bundleRatio = app.bytes / keyboard.bytes;
  const keyboardRatio = keyboard.bytes / minimal.bytes;
  const assetsMet = addedAssetBytes <= assetAimBytes;
  process.stdout.write(
    `bundle: app ${app.bytes} B / minimal with keyboard stack ${keyboard.bytes} B = ${ratio(bundleRatio)}x ` +
      `(${app.modules} vs ${keyboard.modules} modules; aim <= ${aim}x: ${bundleRatio <= aim ? 'met' : 'missed'}); ` +
      `keyboard stack ${keyboard.bytes} B / minimal ${minimal.bytes} B = ${ratio(keyboardRatio)}x, ` +
      `app / minimal ${ratio(app.bytes / minimal.bytes)}x; ` +
      `assets added ${addedAssetBytes} B (aim <= ${assetAimBytes} B: ${assetsMet ? 'met' : 'missed'})\n`,
  );
  if (process.env.BENCH_OUT) {
    writeFileSync(
      join(process.env.BENCH_OUT, 'bundle.json'),
      JSON.stringify({
        ratio: bundleRatio,
        keyboardRatio,
        minimalRatio: app.bytes / minimal.bytes,
        aim,
        addedAssetBytes,
        assetAimBytes,
      }),
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
