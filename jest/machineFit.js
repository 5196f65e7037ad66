// How hard one jest run may use the machine it runs on. The machine is often shared (several
// checkouts, builds and browsers at once), so the run neither takes every core nor keeps time
// limits that only hold on a quiet machine.
const os = require('node:os');

/**
 * Workers for a run: at most half the cores, and fewer when other work already keeps the cores
 * busy, down to two (a worker spends much of its time waiting on real servers and cold module
 * loads, so two still make headway). `--maxWorkers` on the command line still wins.
 */
function workerCount({ cores, load }) {
  const free = Math.floor(cores - load);
  return Math.max(1, Math.min(Math.ceil(cores / 2), Math.max(2, free), cores));
}

/**
 * A test's time limit. The slowest tests (a screen's first render, which loads the whole app)
 * take well under half a minute on a quiet machine; with twice as much work as cores each gets
 * about a third of a core, and a limit of two minutes still holds. A run started on an even busier
 * machine gets a limit raised in proportion.
 */
function testTimeLimitMs({ cores, load }) {
  const base = 120_000;
  return Math.round(base * Math.max(1, load / (2 * cores)));
}

function thisMachine() {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return { cores, load: os.loadavg()[0] };
}

module.exports = { testTimeLimitMs, thisMachine, workerCount };
