// Stand-in for src/platform/hostLookup in the Node benchmarks.
const { SocketFailure } = require('../../src/platform/hostLookup.types');

exports.SocketFailure = SocketFailure;
exports.resolveHost = async () => [{ bytes: Uint8Array.of(192, 0, 2, 1) }];
