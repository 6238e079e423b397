const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

/**
 * The preset's environment, except that `process.env.TZ` inside a test writes through to the worker's own
 * process, where Node applies it to every later Date: the sandbox's copy of the environment would not.
 * Each test file starts in the zone the run was started with.
 */
module.exports = class ZoneAwareEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.startZone = process.env.TZ;
    Object.defineProperty(this.global.process.env, 'TZ', {
      configurable: true,
      enumerable: true,
      get: () => process.env.TZ,
      set: (zone) => {
        process.env.TZ = zone;
      },
    });
  }

  async teardown() {
    process.env.TZ = this.startZone;
    await super.teardown();
  }
};
