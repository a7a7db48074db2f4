// A test file that needs the phone's clock in São Paulo names this environment in its docblock.
// The zone must be set in the worker's own process (a test file only sees a copy of its
// environment variables), and Node applies a change of TZ to the whole process, so it is put
// back when the file is done and the worker's next file runs in the machine's zone again.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class SaoPauloTimeZone extends TestEnvironment {
  async setup() {
    this.machineZone = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    await super.setup();
  }

  async teardown() {
    if (this.machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.machineZone;
    await super.teardown();
  }
};
