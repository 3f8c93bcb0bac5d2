// The preset's test environment, whose worker also collects the garbage of each test
// file once the file is done. Left to itself a worker's heap grows to a gigabyte of
// what its files threw away, and at the end of a run the workers, all ending at once,
// take longer to hand that memory back than jest waits before it calls them stuck
// ("A worker process has failed to exit gracefully"), on a busy machine above all.
const v8 = require('v8');
const vm = require('vm');
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

module.exports = class extends Base {
  async teardown() {
    await super.teardown();
    collectGarbage();
  }
};
