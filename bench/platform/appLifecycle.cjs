// Stand-in for src/platform/appLifecycle in the Node benchmarks.
exports.onAppLifecycleChange = () => () => {};
