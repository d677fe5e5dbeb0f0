// `npm run bench`: the navigation decision, the start-up work and the Android bundle, each against the
// smallest peer that does the same job, with a table and one summary line each. Not part of the tests.
// `npm run bench -- navigation startup bundle` runs some of them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printTable, ratio } from './report.mjs';

const out = mkdtempSync(join(tmpdir(), 'bench-results-'));
const env = { ...process.env, BENCH_OUT: out };
const read = (name) => JSON.parse(readFileSync(join(out, `${name}.json`), 'utf8'));
const startupAim = 1.5;

/** Runs one step; its own output is shown only when it fails. */
function run(command, args) {
  try {
    execFileSync(command, args, { env, stdio: 'pipe', maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
}

function navigation() {
  run(process.execPath, ['--require', './bench/registerTs.cjs', 'bench/navigation.ts']);
  const r = read('navigation');
  printTable(
    `Navigation decision, ${r.corpus.toLocaleString('en-US')} generated addresses (${r.distinct.toLocaleString('en-US')} distinct; ` +
      `${r.decisions.allow} allowed, ${r.decisions.cancel} cancelled)`,
    ['routine', 'median ns', 'p99 ns', 'bytes/call'],
    [
      ['app: _onNavigationRequest (log to a no-op sink)', r.app.medianNs, r.app.p99Ns, r.app.bytesPerCall],
      [
        `peer: react-native-webview origin gate ${JSON.stringify(r.peerWhitelist)}`,
        r.peer.medianNs,
        r.peer.p99Ns,
        r.peer.bytesPerCall,
      ],
    ],
  );
  printTable(
    "Where the app's time goes (each step alone, same corpus)",
    ['step', 'median ns', 'p99 ns', 'bytes/call'],
    r.steps.map((step) => [step.name, step.medianNs, step.p99Ns, step.bytesPerCall]),
  );
  printTable(
    'The decision on long hostile addresses (test/robustness/addresses.ts), slowest kind at each length',
    ['characters', 'slowest kind', 'median ms', 'ns per character'],
    r.long.map((row) => [row.length, row.slowest, row.medianNs / 1e6, row.nsPerCharacter]),
  );
  const met = r.ratio <= r.aim.ratio && r.app.medianNs < r.aim.medianNs;
  process.stdout.write(
    `navigation: app ${Math.round(r.app.medianNs)} ns / peer ${Math.round(r.peer.medianNs)} ns = ${ratio(r.ratio)}x median, ` +
      `${Math.round(r.app.bytesPerCall)} B per decision (aim <= ${r.aim.ratio}x and < ${r.aim.medianNs} ns: ${met ? 'met' : 'missed'})\n`,
  );
}

function startup() {
  run(process.execPath, [
    'node_modules/jest/bin/jest.js',
    '--config',
    'bench/jest.bench.config.js',
    '--runInBand',
    '--silent',
  ]);
  const r = read('startup');
  printTable(
    `Start-up under Node with the platform fakes: median of ${r.runs} cold runs`,
    ['entry', 'median ms', 'fastest ms', 'slowest ms'],
    r.results.map((entry) => [entry.name, entry.medianMs, Math.min(...entry.runsMs), Math.max(...entry.runsMs)]),
  );
  const [app, minimal] = r.results;
  process.stdout.write(
    `startup: app ${app.medianMs.toFixed(1)} ms / minimal ${minimal.medianMs.toFixed(1)} ms = ${ratio(r.ratio)}x ` +
      `(import + first frame; aim <= ${startupAim}x: ${r.ratio <= startupAim ? 'met' : 'missed'})\n`,
  );
}

function bundle() {
  execFileSync(process.execPath, ['bench/bundleSize.mjs'], { env, stdio: ['ignore', 'inherit', 'inherit'] });
}

/** The figures of this run against their aims, one line each, for the benchmarks that ran. */
function summary() {
  const rows = [];
  const has = (name) => existsSync(join(out, `${name}.json`));
  if (has('navigation')) {
    const r = read('navigation');
    rows.push([
      'navigation decision, app / origin gate (median)',
      `${ratio(r.ratio)}x, ${Math.round(r.app.medianNs)} ns`,
      `<= ${r.aim.ratio}x, < ${r.aim.medianNs} ns`,
      r.ratio <= r.aim.ratio && r.app.medianNs < r.aim.medianNs,
    ]);
  }
  if (has('startup')) {
    const r = read('startup');
    rows.push([
      'start-up, app / minimal (import + first frame)',
      `${ratio(r.ratio)}x`,
      `<= ${startupAim}x`,
      r.ratio <= startupAim,
    ]);
  }
  if (has('bundle')) {
    const r = read('bundle');
    rows.push(['Android bundle, app / minimal', `${ratio(r.ratio)}x`, `<= ${r.aim}x`, r.ratio <= r.aim]);
    rows.push([
      'assets the app adds',
      `${r.addedAssetBytes.toLocaleString('en-US')} B`,
      `<= ${r.assetAimBytes.toLocaleString('en-US')} B`,
      r.addedAssetBytes <= r.assetAimBytes,
    ]);
  }
  if (rows.length === 0) return;
  printTable(
    'Aims',
    ['figure', 'this run', 'aim', 'result'],
    rows.map(([name, value, aim, met]) => [name, value, aim, met ? 'met' : 'missed']),
  );
}

const benchmarks = { navigation, startup, bundle };
const chosen = process.argv.slice(2);
try {
  for (const [name, benchmark] of Object.entries(benchmarks)) {
    if (chosen.length === 0 || chosen.includes(name)) benchmark();
  }
  summary();
} finally {
  rmSync(out, { recursive: true, force: true });
}
