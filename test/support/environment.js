// The React Native test environment, carrying Node's own fetch classes across, since the app's
// runtime replaces the global fetch with a stub that reaches no server. The setup file puts them back.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class EnvironmentWithNodeFetch extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData };
  }
}

module.exports = EnvironmentWithNodeFetch;
