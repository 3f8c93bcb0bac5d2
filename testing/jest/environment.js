// The preset's test environment, which also:
// - fails a file that leaves a timer, an interval, a server or a socket running
//   past its end, naming each (see leftRunning.js), and stops them;
// - collects the worker's garbage once the file is done, so the memory jest reads
//   to decide whether to replace the worker (`workerIdleMemoryLimit`) is what the
//   worker really keeps, not what its files threw away.
const v8 = require('v8');
const vm = require('vm');
const path = require('path');
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const leftRunning = require('./leftRunning');

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

module.exports = class extends Base {
  constructor(config, context) {
    super(config, context);
    this.testPath = path.relative(config.projectConfig.rootDir, context.testPath);
    leftRunning.watchTimers(this.global);
  }

  async setup() {
    await super.setup();
    leftRunning.start(this.global);
  }

  async teardown() {
    const left = await leftRunning.stop();
    await super.teardown();
    collectGarbage();
    if (left.length > 0) {
      const error = new Error(
        `${this.testPath} left running past its end (stopped now):\n${left.map((l) => `  - ${l}`).join('\n')}`,
      );
      // The list says it all; the stack would only point here.
      error.stack = '';
      throw error;
    }
  }
};
