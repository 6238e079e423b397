// The preset resolves as iOS, which would pick the phone's Firebase-backed push and analytics
// (platform/*.native.ts): tests get the web stand-ins instead, and the fakes where they ask for them.
const path = require('node:path');

const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const phoneOnly = new RegExp(
  `\\${path.sep}src\\${path.sep}platform\\${path.sep}(push|analytics)\\.native\\.ts$`,
);

module.exports = (request, options) => {
  const resolved = reactNativeResolver(request, options);
  return phoneOnly.test(resolved) ? resolved.replace(/\.native\.ts$/, '.ts') : resolved;
};
