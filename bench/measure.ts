import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (options?: { type: 'minor' | 'major' }) => void;

const usedHeap = () => getHeapStatistics().used_heap_size;

/** Per-call figures of one routine over a corpus. */
export interface CallFigures {
  medianNs: number;
  p99Ns: number;
  bytesPerCall: number;
  /** With `groupOf`: the inputs of each group and the median of their calls, in the order first met. */
  groups?: { name: string; inputs: number; medianNs: number }[];
}

function percentile(sorted: Float64Array, fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** What timing an empty call costs, taken off every timed call. */
function timerOverheadNs(): number {
  const samples = new Float64Array(20_000);
  const nothing = (_: unknown) => undefined;
  for (let i = 0; i < samples.length; i++) {
    const start = performance.now();
    nothing(i);
    samples[i] = (performance.now() - start) * 1e6;
  }
  return percentile(samples.sort(), 0.5);
}

/**
 * Times every call of `routine` on every input, `passes` times after `warmUpPasses` untimed passes, and
 * measures the heap it allocates: in chunks of 100 calls, each after a minor collection, taking the
 * median chunk so that a rare collection inside a chunk does not count. `groupOf` names each input's
 * group, whose calls get a median of their own, timed in the same passes.
 */
export function measureCalls<T>(
  routine: (input: T) => unknown,
  inputs: readonly T[],
  passes = 5,
  warmUpPasses = 3,
  groupOf?: (input: T) => string,
): CallFigures {
  for (let pass = 0; pass < warmUpPasses; pass++) for (const input of inputs) routine(input);

  const overhead = timerOverheadNs();
  const samples = new Float64Array(inputs.length * passes);
  let next = 0;
  for (let pass = 0; pass < passes; pass++) {
    for (const input of inputs) {
      const start = performance.now();
      routine(input);
      samples[next++] = Math.max(0, (performance.now() - start) * 1e6 - overhead);
    }
  }
  const groups = groupOf && groupMedians(samples, inputs.map(groupOf));
  samples.sort();

  const chunk = 100;
  const emptyDelta = (() => {
    collect({ type: 'minor' });
    const before = usedHeap();
    return usedHeap() - before;
  })();
  const perChunk: number[] = [];
  for (let from = 0; from + chunk <= inputs.length; from += chunk) {
    collect({ type: 'minor' });
    const before = usedHeap();
    for (let i = from; i < from + chunk; i++) routine(inputs[i] as T);
    perChunk.push(Math.max(0, usedHeap() - before - emptyDelta) / chunk);
  }

  return {
    medianNs: percentile(samples, 0.5),
    p99Ns: percentile(samples, 0.99),
    bytesPerCall: median(perChunk),
    ...(groups && { groups }),
  };
}

/** The median of each group's samples, given in passes over the inputs in order. */
function groupMedians(samples: Float64Array, groupOfInput: readonly string[]): CallFigures['groups'] {
  const byGroup = new Map<string, { inputs: number; samples: number[] }>();
  groupOfInput.forEach((name, i) => {
    const group = byGroup.get(name) ?? { inputs: 0, samples: [] };
    group.inputs++;
    for (let at = i; at < samples.length; at += groupOfInput.length) group.samples.push(samples[at]!);
    byGroup.set(name, group);
  });
  return [...byGroup].map(([name, group]) => ({ name, inputs: group.inputs, medianNs: median(group.samples) }));
}

/** Wall-clock milliseconds of one asynchronous run. */
export async function timeMs(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export { median };

/** The value at or below which the fraction of the values lies (nearest rank); NaN for none. */
export function percentileOf(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? NaN;
}

/** Hands a benchmark's figures to bench/run.mjs, which prints them. */
export function writeResult(name: string, result: unknown): void {
  const folder = process.env.BENCH_OUT ?? join(tmpdir(), 'bench-results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.json`), JSON.stringify(result, null, 2));
}
