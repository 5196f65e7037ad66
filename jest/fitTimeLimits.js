/* global jest */
// Each test file takes its time limit from the machine as it is when the file starts: during a
// long run on a shared machine the load can change several times over. A file that sets its own
// limit still has the last word.
const { testTimeLimitMs, thisMachine } = require('../scripts/machineFit');

jest.setTimeout(testTimeLimitMs(thisMachine()));
