// Test environments in a chosen time zone (testEnvironmentOptions.timeZone, Prague unless
// given). The zone is set on the worker process itself when a test file's environment is
// created, so a worker that runs files of several projects gives each its own project's zone.
const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

function enterZone(config) {
  const zone = config.projectConfig.testEnvironmentOptions?.timeZone;
  process.env.TZ = typeof zone === 'string' ? zone : 'Europe/Prague';
}

/** The app's environment (jest-expo's native one). */
class ZoneEnvironment extends NativeEnvironment {
  constructor(config, context) {
    enterZone(config);
    super(config, context);
  }
}

/** Plain Node, for the dev server's suites. */
class NodeZoneEnvironment extends NodeEnvironment {
  constructor(config, context) {
    enterZone(config);
    super(config, context);
  }
}

module.exports = ZoneEnvironment;
module.exports.TestEnvironment = ZoneEnvironment;
module.exports.NodeZoneEnvironment = NodeZoneEnvironment;
