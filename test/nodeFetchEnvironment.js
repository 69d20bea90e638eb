const { TestEnvironment } = require('jest-environment-node');

/**
 * Node's test environment with Node's own fetch kept as `nodeFetch`: the React Native preset
 * replaces the global fetch with a mock, and the adapter tests need a real one.
 */
module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
