// Ends a run's summary with the tests that failed on a time limit, and says that a busy machine
// is the likely cause: such a failure reads like a hang or a broken test otherwise.
const { GIB, thisMachine } = require('../scripts/machineFit');

const TIME_LIMIT = /Exceeded timeout of \d+ ms for a (test|hook)/;

/** The tests (by file and full name) of a run's results that failed on a time limit. */
function timedOut(results) {
  const found = [];
  for (const file of results.testResults) {
    for (const test of file.testResults) {
      if (test.status === 'failed' && test.failureMessages.some((message) => TIME_LIMIT.test(message))) {
        found.push({ file: file.testFilePath, name: test.fullName });
      }
    }
    if (file.testExecError && TIME_LIMIT.test(String(file.testExecError.message))) {
      found.push({ file: file.testFilePath, name: '(the whole file)' });
    }
  }
  return found;
}

class TimeoutReporter {
  constructor(globalConfig) {
    this._globalConfig = globalConfig;
  }

  onRunComplete(_contexts, results) {
    const found = timedOut(results);
    if (found.length === 0) return;
    const { rootDir, maxWorkers } = this._globalConfig;
    const { cores, load, freeMemory } = thisMachine();
    const lines = [
      '',
      `${found.length === 1 ? '1 test' : `${found.length} tests`} timed out (machine busy?): ` +
        `load average ${load.toFixed(1)} on ${cores} cores, ${(freeMemory / GIB).toFixed(1)} GiB of memory free, ${maxWorkers} jest worker${maxWorkers === 1 ? '' : 's'}.`,
      ...found.map(({ file, name }) => `  ${file.startsWith(rootDir) ? file.slice(rootDir.length + 1) : file} › ${name}`),
      'Run those files again alone (npx jest <file>) once the machine is quieter.',
      '',
    ];
    process.stderr.write(lines.join('\n'));
  }
}

module.exports = TimeoutReporter;
