// The React Native preset replaces fetch with a mock; screen tests talk to the
// fixture service over real HTTP, so Node's own fetch is handed in and put back.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class UiEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, AbortController };
  }
};
