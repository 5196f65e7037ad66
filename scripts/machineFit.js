// How hard a test run or a build may use the machine it runs on. The machine is often shared
// (several checkouts, builds and browsers at once), so neither takes every core, nor more memory
// than is free, nor keeps time limits that only hold on a quiet machine. A machine that runs out
// of memory stalls every process on it for many seconds at a time: tests then fail on their time
// limits, and a build's progress line stops counting.
const os = require('node:os');

const GIB = 1024 ** 3;

/**
 * What one jest worker may hold: the JS heap it is recycled beyond (`workerIdleMemoryLimit`),
 * plus the code and buffers around it. A screen test's worker holds about 1 GiB once it has
 * loaded the app.
 */
const JEST_HEAP_LIMIT = GIB;
const JEST_MEMORY_PER_WORKER = 1.5 * GIB;

/**
 * What one more Metro transform worker costs in a web export: about 140 MiB (an export took 4.0
 * GiB at its peak with Metro's default workers, 2.4 GiB with two), rounded up.
 */
const METRO_MEMORY_PER_WORKER = 0.25 * GIB;

/**
 * Workers for a run: at most half the cores, and fewer when other work already keeps the cores
 * busy, down to two (a worker spends much of its time waiting on servers, files and other
 * workers, so two still make headway); never more than the free memory holds at
 * `memoryPerWorker` each. `--maxWorkers` on jest's command line still wins.
 */
function workerCount({ cores, load, freeMemory }, memoryPerWorker) {
  const free = Math.floor(cores - load);
  const byCores = Math.min(Math.ceil(cores / 2), Math.max(2, free), cores);
  return Math.max(1, Math.min(byCores, Math.floor(freeMemory / memoryPerWorker)));
}

/**
 * A time limit of `baseMs` on a quiet machine, fitted to `machine`: kept up to a load of twice
 * the cores, raised in proportion beyond.
 */
function fitToLoad(baseMs, { cores, load }) {
  return Math.round(baseMs * Math.max(1, load / (2 * cores)));
}

/**
 * A test's time limit. The slowest tests (a screen's first render, which loads the whole app)
 * take well under half a minute on a quiet machine; with twice as much work as cores each gets
 * about a third of a core, and a limit of two minutes still holds.
 */
function testTimeLimitMs(machine) {
  return fitToLoad(120_000, machine);
}

function thisMachine() {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return { cores, load: os.loadavg()[0], freeMemory: os.freemem() };
}

module.exports = {
  GIB,
  JEST_HEAP_LIMIT,
  JEST_MEMORY_PER_WORKER,
  METRO_MEMORY_PER_WORKER,
  fitToLoad,
  testTimeLimitMs,
  thisMachine,
  workerCount,
};
