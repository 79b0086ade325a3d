// A test environment whose clock runs in a time zone with daylight saving,
// where some days last 23 or 25 hours. Node applies a new TZ to every Date made
// after the assignment, and a worker runs one test file at a time, so the zone
// is set before the file loads and put back when it ends for the next file.
const { TestEnvironment } = require('jest-environment-node');

class BerlinEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.outerZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  }

  async teardown() {
    if (this.outerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.outerZone;
    await super.teardown();
  }
}

module.exports = BerlinEnvironment;
