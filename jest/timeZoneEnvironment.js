// The Expo test environment, in the time zone that a test file names with
//   @jest-environment-options {"timeZone": "Europe/Berlin"}
// so that rules around clock changes are tested in a zone that has them. Other files keep the
// zone of the run (TZ), and the worker gets that zone back when the file is done.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    if (!this.timeZone) return;
    this.zoneOfRun = process.env.TZ;
    // Node takes up a changed TZ at once, for Date and Intl alike.
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.timeZone) {
      if (this.zoneOfRun === undefined) delete process.env.TZ;
      else process.env.TZ = this.zoneOfRun;
    }
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
