// jest-expo's set-up swaps the global fetch for a stub that never talks to the network.
// Screen and component tests talk to real HTTP servers on 127.0.0.1, so keep Node's own
// fetch family aside here and put it back once the preset's set-up files have run.
// The preset's own environment, as the preset names it (not a path inside React Native's preset).
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextDecoder: globalThis.TextDecoder,
      TextEncoder: globalThis.TextEncoder,
    };
  }
}

module.exports = NodeFetchEnvironment;
