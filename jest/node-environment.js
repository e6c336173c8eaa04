// jest-expo swaps the global structuredClone and fetch for polyfills; tests that need the real
// ones (WebCrypto keys kept in IndexedDB, HTTP against a local server) run in this environment.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class RealNodeEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    const g = this.global;
    g.structuredClone = structuredClone;
    g.__realFetch = fetch;
    g.__realCrypto = globalThis.crypto;
  }
}

module.exports = RealNodeEnvironment;
