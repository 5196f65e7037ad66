/*
 * Feeds fixed core counts and loads to both calculations, so the results do not depend on the
 * machine running the tests.
 */
import { testTimeLimitMs, workerCount } from './machineFit';

describe('how hard a jest run uses the machine', () => {
  it.each([
    // cores, load average, workers
    [15, 0.5, 8],
    [15, 10, 5],
    [15, 30, 2],
    [15, 110, 2],
    [2, 0, 1],
    [2, 6, 1],
    [1, 4, 1],
  ])('%d cores at load %d: %d workers', (cores, load, workers) => {
    expect(workerCount({ cores, load })).toBe(workers);
  });

  // The limit rises only once load passes twice the cores: 30 on 15 cores still gives the base,
  // while 12 on 4 gives 12 / 8 = 1.5 times 120,000.
  it.each([
    [15, 0, 120_000],
    [15, 30, 120_000],
    [15, 60, 240_000],
    [4, 12, 180_000],
  ])('%d cores at load %d: a test may take %d ms', (cores, load, limit) => {
    expect(testTimeLimitMs({ cores, load })).toBe(limit);
  });
});
