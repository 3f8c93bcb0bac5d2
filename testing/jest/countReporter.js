// Prints the plain closing line that the landing CI reads ("N passed, N failed").
class CountReporter {
  onRunComplete(_contexts, results) {
    const skipped = results.numPendingTests + results.numTodoTests;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    let line = `${results.numPassedTests} passed, ${failed} failed`;
    if (skipped > 0) line += `, ${skipped} skipped`;
    process.stdout.write(`\n${line}\n`);
    if (process.env.VELMOR_COUNTS_FILE) {
      require('fs').writeFileSync(
        process.env.VELMOR_COUNTS_FILE,
        JSON.stringify({ passed: results.numPassedTests, failed, skipped }),
      );
    }
  }
}
module.exports = CountReporter;
