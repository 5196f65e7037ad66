/*
 * Checks the worker counts and the test time limit against made-up machines, so the results do not
 * depend on the computer running the suite.
 */
import { JEST_MEMORY_PER_WORKER, METRO_MEMORY_PER_WORKER, testTimeLimitMs, workerCount } from './machineFit';

describe('how hard a test run or a build uses the machine', () => {
  const GiB = 1024 ** 3;
  it.each([
    // cores, load average, free memory in GiB, jest workers, Metro workers
    [15, 0.5, 16, 8, 8],
    [15, 10, 16, 5, 5],
    [15, 30, 16, 2, 2],
    [15, 110, 16, 2, 2],
    [15, 0.5, 4, 2, 8],
    [15, 0.5, 1, 1, 4],
    [15, 0.5, 0.2, 1, 1],
    [2, 0, 16, 1, 1],
    [2, 6, 16, 1, 1],
    [1, 4, 16, 1, 1],
  ])('%d cores at load %d with %d GiB free: %d jest workers, %d Metro workers', (cores, load, free, jest, metro) => {
    const machine = { cores, load, freeMemory: free * GiB };
    // With 15 cores at load 0.5, half the cores allows 8 workers, but 4 GiB at 1.5 GiB each holds
    // only 2; at 0.2 GiB the division gives 0 and the floor of one worker applies.
    expect(workerCount(machine, JEST_MEMORY_PER_WORKER)).toBe(jest);
    expect(workerCount(machine, METRO_MEMORY_PER_WORKER)).toBe(metro);
  });

  it.each([
    [15, 0, 120_000],
    [15, 30, 120_000],
    [15, 60, 240_000],
    [4, 12, 180_000],
  ])('%d cores at load %d: a test may take %d ms', (cores, load, limit) => {
    // Load 30 on 15 cores is exactly twice the cores, so the limit stays at 120,000; load 60
    // doubles it.
    expect(testTimeLimitMs({ cores, load })).toBe(limit);
  });
});
