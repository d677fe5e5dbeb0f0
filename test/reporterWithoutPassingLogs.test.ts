/*
 * Checks the reporter from outside, by running a whole Jest process on a one-file project in a
 * temporary folder and reading what it prints. Each test hands over the source of that file, which
 * overwrites the one before, so the runs must follow one another.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe("the unit tests' reporter", () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'quiet-log-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** Runs jest, with the project's reporters, on the one test file `source`; answers what it printed. */
  function runJest(source: string): string {
    writeFileSync(join(folder, 'one.test.js'), source);
    // The config goes through JSON, so it can hold plain data only. With an empty `transform` the
    // source runs as written and must be JavaScript that Node understands.
    writeFileSync(
      join(folder, 'jest.config.js'),
      `module.exports = ${JSON.stringify({
        rootDir: folder,
        testEnvironment: 'node',
        transform: {},
        // As when jest runs many files: with one alone it would print the console as it goes.
        verbose: false,
        reporters: [join(__dirname, 'reporterWithoutPassingLogs.js'), 'summary'],
      })};`,
    );
    // Blocks until the child ends. A failing run does not throw here, which the second test relies
    // on. Colours are off so that codes do not split the text the patterns look for.
    const jest = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', join(folder, 'jest.config.js')],
      {
        cwd: folder,
        encoding: 'utf8',
        env: { ...process.env, CI: 'true', FORCE_COLOR: '0' },
      },
    );
    return `${jest.stdout}${jest.stderr}`;
  }

  it("keeps a passing file's log lines to itself, and shows its warnings", () => {
    const output = runJest(
      // Put together at run time: the code frame of the warning shows the source.
      "it('passes', () => { console.log('Navigating' + ' to: https://shop.test/'); console.warn('a warning'); });",
    );
    // Proves that the test ran: the absence checked next would also hold for empty output.
    expect(output).toMatch(/Tests:\s+1 passed/);
    expect(output).not.toContain('Navigating to');
    expect(output).toContain('a warning');
  });

  it("shows a failing file's log lines, to help find the fault", () => {
    const output = runJest(
      "it('fails', () => { console.log('Navigating to: https://shop.test/'); expect(1).toBe(2); });",
    );
    expect(output).toMatch(/Tests:\s+1 failed/);
    expect(output).toContain('Navigating to: https://shop.test/');
  });
});
