// How hard one jest run may use the machine it runs on. The machine is often shared (several
// checkouts, builds and browsers at once), so the run neither takes every core nor keeps time
// limits that only hold on a quiet machine.
const os = require('node:os');

const GIB = 1024 ** 3;

/**
 * What one worker may hold: the JS heap it is recycled beyond (`workerIdleMemoryLimit`), plus the
 * code and buffers around it. A screen test's worker holds about 1 GiB once it has loaded the app.
 */
const WORKER_HEAP_LIMIT = GIB;
const MEMORY_PER_WORKER = 1.5 * GIB;

/**
 * Workers for a run: at most half the cores, and fewer when other work already keeps the cores
 * busy, down to two (a worker spends much of its time waiting on real servers and cold module
 * loads, so two still make headway). Never more than the free memory holds: a machine that runs
 * out of memory stalls every process on it for many seconds at a time, which is when time limits
 * fail. `--maxWorkers` on the command line still wins.
 */
function workerCount({ cores, load, freeMemory }) {
  const free = Math.floor(cores - load);
  const byCores = Math.min(Math.ceil(cores / 2), Math.max(2, free), cores);
  return Math.max(1, Math.min(byCores, Math.floor(freeMemory / MEMORY_PER_WORKER)));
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
  return { cores, load: os.loadavg()[0], freeMemory: os.freemem() };
}

module.exports = { GIB, WORKER_HEAP_LIMIT, testTimeLimitMs, thisMachine, workerCount };
