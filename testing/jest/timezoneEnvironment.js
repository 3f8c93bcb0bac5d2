// A test environment that runs its file in the time zone named by the
// docblock option `timezone`. The zone must be set on the worker process
// itself: the sandboxed process.env of a test does not reach the clock.
// Built on the project's own environment, so these files too fail when they leave
// something running past their end.
const Base = require('./environment');

class TimezoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions?.timezone;
    this.previous = process.env.TZ;
  }
  async setup() {
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }
  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
