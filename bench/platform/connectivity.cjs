// Stand-in for src/platform/connectivity in the Node benchmarks.
exports.currentConnectionKinds = async () => ['wifi'];
