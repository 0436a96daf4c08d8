// Node's own test environment that keeps Node's fetch as `originalfetch`. The app runtime's
// setup replaces the global fetch with its own, which cannot reach a socket under Node; tests
// that talk to real local servers put Node's back (services/auth/nodeFetch.ts).
const { TestEnvironment } = require('jest-environment-node');

class NodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'originalfetch', {
      value: globalThis.fetch,
      configurable: true,
      writable: true,
      enumerable: false,
    });
  }
}

module.exports = NodeEnvironment;
module.exports.TestEnvironment = NodeEnvironment;
