// `npm run bench`: the navigation decision, the start-up work, the renders of a page load and the Android
// bundle, all but the renders against the smallest peer that does the same job (start-up and bundle
// against a bare web view app with and without the app's keyboard stack); then, on the Chromium stand-in,
// what a customer feels: the first paint, a tap to the next page and the JavaScript thread's answer to the
// web view, with beside it how long page input holds that thread. A table and one summary line each.
// Not part of the tests.
// `npm run bench -- navigation startup renders bundle firstPaint taps answers stalls` runs some of them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printTable, ratio } from './report.mjs';

const out = mkdtempSync(join(tmpdir(), 'bench-results-'));
const env = { ...process.env, BENCH_OUT: out };
const read = (name) => JSON.parse(readFileSync(join(out, `${name}.json`), 'utf8'));
// Against the minimal app with the keyboard stack: what the app's own code adds to a cold start.
const startupAim = 1.5;
// A page load as the screen showed it before it skipped renders that change nothing took 7, and the
// library subscribed its listeners 6 times; what is left is the screen's spinner on and off and the web
// view's own renders (the new page's bridge script, the library's loading state).
const rendersAim = 5;
// What a customer feels, on the Chromium stand-in. The first paint: a wrapper that keeps the bare web
// view's first page within a tenth is one nobody notices. A tap on a link of the site and Back: within 5 %
// of the bare web view, a difference under one frame at a phone's round trip. An in-app host's link is
// loaded again with the site as referrer, which may cost one round trip more, never two. The answer to a
// navigation question: within a frame, far inside the native side's 250 ms wait.
const firstPaintAim = 1.1;
const tapAim = 1.05;
const answerAimMs = 16;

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
        'app, while an in-app load is under way (no aim)',
        r.duringInAppLoad.medianNs,
        r.duringInAppLoad.p99Ns,
        r.duringInAppLoad.bytesPerCall,
      ],
      [
        `peer: react-native-webview origin gate ${JSON.stringify(r.peerWhitelist)}`,
        r.peer.medianNs,
        r.peer.p99Ns,
        r.peer.bytesPerCall,
      ],
    ],
  );
  printTable(
    "The app's decision by kind of address (the same timed calls; then while an in-app load is under way)",
    ['kind', 'addresses', 'allowed', 'cancelled', 'median ns', 'allowed', 'cancelled', 'median ns'],
    r.byKind.map((kind) => [
      kind.name,
      kind.inputs,
      kind.allow,
      kind.cancel,
      kind.medianNs,
      kind.inAppLoadAllow,
      kind.inAppLoadCancel,
      kind.inAppLoadMedianNs,
    ]),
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

/** Runs one of the benchmarks that live in jest. */
function jestBench(file, config = 'bench/jest.bench.config.js', ...options) {
  run(process.execPath, [
    'node_modules/jest/bin/jest.js',
    '--config',
    config,
    '--runInBand',
    '--silent',
    ...options,
    file,
  ]);
}

/**
 * Runs one of the benchmarks on the Chromium stand-in. Timers the app leaves behind at the end (a script's
 * answer awaited, a step back) would keep jest waiting after the figures are written.
 */
function chromiumBench(file) {
  jestBench(file, 'bench/jest.chromium.bench.config.js', '--forceExit');
}

// The start-up benchmark's entries, in the order they print (bench/bundleSize.mjs names its own alike).
const entryNames = {
  app: 'app (MyApp)',
  keyboard: 'minimal WebView + keyboard stack',
  minimal: 'minimal WebView',
};

function startup() {
  jestBench('bench/startup.bench.tsx');
  const r = read('startup');
  const spread = (figure) => [figure.medianMs, Math.min(...figure.runsMs), Math.max(...figure.runsMs)];
  printTable(
    `Start-up under Node, the libraries' own JavaScript where it runs: median of ${r.runs} cold runs`,
    ['entry', 'import + first frame ms', 'fastest', 'slowest', 'import only ms', 'x with keyboard stack', 'x minimal'],
    r.entries.map((entry) => [
      entryNames[entry.name],
      ...spread(entry),
      entry.importOnly.medianMs,
      ratio(entry.medianMs / r.entries[1].medianMs),
      ratio(entry.medianMs / r.entries[2].medianMs),
    ]),
  );
  for (const split of r.splits) {
    printTable(
      `The imports of ${split.file}, each alone in a fresh registry (${r.baseline.name} alone: ${r.baseline.medianMs.toFixed(1)} ms)`,
      ['import', 'median ms', 'fastest', 'slowest', `over ${r.baseline.name} ms`],
      split.imports.map((entry) => [entry.name, ...spread(entry), entry.overBaselineMs]),
    );
  }
  const [app, keyboard, minimal] = r.entries;
  process.stdout.write(
    `startup: app ${app.medianMs.toFixed(1)} ms / minimal with keyboard stack ${keyboard.medianMs.toFixed(1)} ms = ${ratio(r.ratio)}x ` +
      `(import + first frame; aim <= ${startupAim}x: ${r.ratio <= startupAim ? 'met' : 'missed'}); ` +
      `keyboard stack ${keyboard.medianMs.toFixed(1)} ms / minimal ${minimal.medianMs.toFixed(1)} ms = ${ratio(r.keyboardRatio)}x, ` +
      `app / minimal ${ratio(r.minimalRatio)}x\n`,
  );
}

function renders() {
  jestBench('bench/renders.bench.tsx');
  const r = read('renders');
  printTable(
    `The screen over react-native-webview's JavaScript, ${r.pageLoads} page loads as Android reports them`,
    ['figure', 'per page load'],
    [
      ['renders of the screen (React commits)', r.rendersPerPageLoad],
      ["the library's listener subscriptions", r.subscriptionsPerPageLoad],
    ],
  );
  process.stdout.write(
    `renders: ${r.rendersPerPageLoad} per page load, ${r.subscriptionsPerPageLoad} listener subscriptions ` +
      `(aim <= ${rendersAim} and 0: ${r.rendersPerPageLoad <= rendersAim && r.subscriptionsPerPageLoad === 0 ? 'met' : 'missed'})\n`,
  );
}

function stalls() {
  run(process.execPath, ['--require', './bench/registerTs.cjs', 'bench/pageInputStalls.ts']);
  const r = read('stalls');
  printTable(
    `The longest hold of the JavaScript thread by each kind of page input at its largest allowed size ` +
      `(median and slowest of ${r.runs} runs; aim < ${r.aimMs} ms, one frame; Android's web view loads a page ` +
      `unchecked once its navigation question has waited ${r.navigationWaitMs} ms)`,
    ['page input', 'characters', 'median ms', 'slowest ms', `of the ${r.navigationWaitMs} ms wait`, 'aim'],
    r.rows.map((row) => [
      row.input,
      row.characters,
      row.medianMs,
      row.slowestMs,
      `${Math.round((row.slowestMs / r.navigationWaitMs) * 100)}%`,
      row.slowestMs < r.aimMs ? 'met' : 'missed',
    ]),
  );
  const longest = r.rows.reduce((worst, row) => (row.slowestMs > worst.slowestMs ? row : worst));
  process.stdout.write(
    `stalls: the longest hold ${longest.slowestMs.toFixed(1)} ms (${longest.input}); ` +
      `aim < ${r.aimMs} ms: ${longest.slowestMs < r.aimMs ? 'met' : 'missed'}; the navigation wait ${r.navigationWaitMs} ms\n`,
  );
}

const rootNames = { ...entryNames, bare: 'bare web view (minimal)', tab: 'plain Chromium tab' };

function firstPaint() {
  chromiumBench('bench/firstPaint.chromium.tsx');
  const r = read('firstPaint');
  const [app, keyboard, minimal] = r.entries;
  printTable(
    `First paint on the Chromium stand-in: root's first render to the start page's first contentful paint, ` +
      `median of ${r.runs} cold runs, ratios the median of each round's (site: ${r.site.latencyMs} ms before each answer, ${r.site.pageBytes.toLocaleString('en-US')} B page)`,
    ['entry', 'median ms', 'fastest', 'slowest', 'x minimal', 'x with keyboard stack'],
    r.entries.map((entry) => [
      entryNames[entry.name],
      entry.medianMs,
      Math.min(...entry.runsMs),
      Math.max(...entry.runsMs),
      ratio(entry.overMinimal),
      ratio(entry.overKeyboard),
    ]),
  );
  const at = (entry, step) => entry.steps.find((candidate) => candidate.step === step)?.medianMs ?? '';
  printTable(
    "Where the time goes: ms after the root's first render began, median of the runs (app's steps first)",
    ['step', ...r.entries.map((entry) => entryNames[entry.name])],
    app.steps.map(({ step }) => [step, ...r.entries.map((entry) => at(entry, step))]),
  );
  process.stdout.write(
    `firstPaint: app ${app.medianMs.toFixed(1)} ms, minimal ${minimal.medianMs.toFixed(1)} ms: ${ratio(r.ratio)}x ` +
      `(aim <= ${firstPaintAim}x: ${r.ratio <= firstPaintAim ? 'met' : 'missed'}); ` +
      `with keyboard stack ${keyboard.medianMs.toFixed(1)} ms (${ratio(r.keyboardRatio)}x minimal)\n`,
  );
}

/** Each tap's figures against its aim: a ratio to the bare web view, or the in-app link's extra time. */
function tapVerdicts(r) {
  return r.actions.map((action) => {
    if (action.part) return { ...action, aim: '', met: null };
    const inApp = action.name === 'in-app host link';
    const { ratioToBare, extraMs } = action;
    return {
      ...action,
      aim: inApp ? `<= +${r.site.latencyMs} ms (one round trip)` : `<= ${tapAim}x`,
      met: inApp ? extraMs <= r.site.latencyMs : ratioToBare <= tapAim,
    };
  });
}

function taps() {
  chromiumBench('bench/taps.chromium.tsx');
  const r = read('taps');
  const verdicts = tapVerdicts(r);
  const aimed = verdicts.filter((v) => !v.part);
  printTable(
    `Tap to the next commit, median of ${r.samples} rounds, app against bare the median of each round's ` +
      `(site: ${r.site.latencyMs} ms before each answer; the in-app link redirects twice)`,
    ['action', 'app ms', rootNames.bare, rootNames.tab, 'app / bare', 'app - bare ms', 'app / tab'],
    verdicts.map((v) => [
      v.part ? `  ${v.name}` : v.name,
      v.appMs,
      v.bareMs,
      v.tabMs,
      ratio(v.ratioToBare),
      v.extraMs,
      ratio(v.appMs / v.tabMs),
    ]),
  );
  process.stdout.write(
    `taps: ${aimed.map((v) => `${v.name} ${v.name === 'in-app host link' ? `+${v.extraMs.toFixed(1)} ms` : `${ratio(v.ratioToBare)}x`}`).join(', ')} ` +
      `of the bare web view (aims <= ${tapAim}x, in-app <= +${r.site.latencyMs} ms: ${aimed.every((v) => v.met) ? 'met' : 'missed'})\n`,
  );
}

function answers() {
  chromiumBench('bench/answers.chromium.tsx');
  const r = read('answers');
  const cell = (figures, key) => (figures ? figures[key] : '');
  printTable(
    "The JavaScript thread's answer to a navigation question (the native side waits 250 ms), ms",
    ['when the question comes', 'questions', 'app median', 'app p99', 'app slowest', 'bare median', 'bare p99'],
    r.cases.map((c) => [
      c.name,
      c.app.questions,
      c.app.medianMs,
      c.app.p99Ms,
      c.app.maxMs,
      cell(c.bare, 'medianMs'),
      cell(c.bare, 'p99Ms'),
    ]),
  );
  const worst = Math.max(...r.cases.map((c) => c.app.p99Ms));
  process.stdout.write(
    `answers: app p99 ${worst.toFixed(2)} ms at worst (aim < ${answerAimMs} ms: ${worst < answerAimMs ? 'met' : 'missed'})\n`,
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
      'start-up, app / minimal with keyboard stack (import + first frame)',
      `${ratio(r.ratio)}x`,
      `<= ${startupAim}x`,
      r.ratio <= startupAim,
    ]);
    rows.push(['  the keyboard stack: minimal with it / minimal', `${ratio(r.keyboardRatio)}x`, '(printed)', null]);
    rows.push(['  app / minimal', `${ratio(r.minimalRatio)}x`, '(printed)', null]);
  }
  if (has('renders')) {
    const r = read('renders');
    rows.push([
      'renders per page load (library re-subscriptions)',
      `${r.rendersPerPageLoad} (${r.subscriptionsPerPageLoad})`,
      `<= ${rendersAim} (0)`,
      r.rendersPerPageLoad <= rendersAim && r.subscriptionsPerPageLoad === 0,
    ]);
  }
  if (has('bundle')) {
    const r = read('bundle');
    rows.push([
      'Android bundle, app / minimal with keyboard stack',
      `${ratio(r.ratio)}x`,
      `<= ${r.aim}x`,
      r.ratio <= r.aim,
    ]);
    rows.push(['  the keyboard stack: minimal with it / minimal', `${ratio(r.keyboardRatio)}x`, '(printed)', null]);
    rows.push(['  app / minimal', `${ratio(r.minimalRatio)}x`, '(printed)', null]);
    rows.push([
      'assets the app adds',
      `${r.addedAssetBytes.toLocaleString('en-US')} B`,
      `<= ${r.assetAimBytes.toLocaleString('en-US')} B`,
      r.addedAssetBytes <= r.assetAimBytes,
    ]);
  }
  if (has('firstPaint')) {
    const r = read('firstPaint');
    rows.push([
      'first paint, app / minimal (root render to first contentful paint)',
      `${ratio(r.ratio)}x`,
      `<= ${firstPaintAim}x`,
      r.ratio <= firstPaintAim,
    ]);
    rows.push(['  minimal with keyboard stack / minimal', `${ratio(r.keyboardRatio)}x`, '(printed)', null]);
  }
  if (has('taps')) {
    const r = read('taps');
    for (const v of tapVerdicts(r).filter((verdict) => !verdict.part)) {
      rows.push([
        `tap to commit: ${v.name}, app vs bare web view`,
        v.name === 'in-app host link' ? `+${v.extraMs.toFixed(1)} ms` : `${ratio(v.ratioToBare)}x`,
        v.aim,
        v.met,
      ]);
    }
  }
  if (has('answers')) {
    const r = read('answers');
    for (const c of r.cases) {
      rows.push([
        `navigation answer p99, ${c.name}`,
        `${c.app.p99Ms.toFixed(2)} ms`,
        `< ${answerAimMs} ms`,
        c.app.p99Ms < answerAimMs,
      ]);
    }
  }
  if (has('stalls')) {
    const r = read('stalls');
    const longest = Math.max(...r.rows.map((row) => row.slowestMs));
    rows.push([
      'longest hold of the JavaScript thread by a page input',
      `${longest.toFixed(1)} ms`,
      `< ${r.aimMs} ms (wait ${r.navigationWaitMs} ms)`,
      longest < r.aimMs,
    ]);
  }
  if (rows.length === 0) return;
  printTable(
    'Aims',
    ['figure', 'this run', 'aim', 'result'],
    rows.map(([name, value, aim, met]) => [name, value, aim, met === null ? '' : met ? 'met' : 'missed']),
  );
}

// The stalls of page input print right after the answers to navigation questions: both are the time the
// JavaScript thread keeps the web view waiting.
const benchmarks = { navigation, startup, renders, bundle, firstPaint, taps, answers, stalls };
const chosen = process.argv.slice(2);
try {
  for (const [name, benchmark] of Object.entries(benchmarks)) {
    if (chosen.length === 0 || chosen.includes(name)) benchmark();
  }
  summary();
} finally {
  rmSync(out, { recursive: true, force: true });
}
