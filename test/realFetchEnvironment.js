// A test environment whose tests can use Node's own fetch (the app's polyfills replace the
// global one), for requests to a real server on a loopback port.
const { TestEnvironment } = require('jest-environment-node');

class RealFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, FormData, Headers, Request, Response, AbortController };
  }
}

module.exports = RealFetchEnvironment;
