// A Node test environment that keeps Node's own fetch reachable as `nodeFetch`: the React Native
// setup files replace the global fetch, and transport tests need a real one.
const NodeEnvironment = require("jest-environment-node").TestEnvironment;

class NodeFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
