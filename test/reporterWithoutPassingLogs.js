// Jest's own reporter, less the console.log lines of test files whose tests all passed: the app writes its
// log there (src/platform/log.ts), hundreds of lines that only matter when a test fails. Warnings and errors
// are shown as Jest shows them.
const { DefaultReporter } = require('@jest/reporters');

class ReporterWithoutPassingLogs extends DefaultReporter {
  onTestResult(test, result, aggregatedResults) {
    const passed = result.numFailingTests === 0 && result.testExecError == null;
    const shown = passed ? result.console?.filter((entry) => entry.type !== 'log') : result.console;
    super.onTestResult(test, { ...result, console: shown?.length ? shown : undefined }, aggregatedResults);
  }
}

module.exports = ReporterWithoutPassingLogs;
