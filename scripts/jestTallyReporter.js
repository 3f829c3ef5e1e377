// A jest reporter for `npm test`: writes jest's counts and each test file, with whether it
// failed, to the file KAVRI_JEST_REPORT names, and prints nothing of its own.
const fs = require('node:fs');

class JestTallyReporter {
  onRunComplete(_testContexts, results) {
    const report = {
      numPassedTests: results.numPassedTests,
      numFailedTests: results.numFailedTests,
      numRuntimeErrorTestSuites: results.numRuntimeErrorTestSuites,
      testResults: results.testResults.map((result) => ({
        name: result.testFilePath,
        failed: result.numFailingTests > 0 || result.testExecError != null,
      })),
    };
    fs.writeFileSync(process.env.KAVRI_JEST_REPORT, JSON.stringify(report));
  }
}

module.exports = JestTallyReporter;
