import * as fc from 'fast-check';

/**
 * Settings for property tests: one fixed seed so that CI runs the same cases every time
 * (FC_SEED picks another; a failure report names the seed and path that reproduce it), and
 * FC_RUNS to run more cases locally.
 */
const FUZZ_SEED = envInteger('FC_SEED') ?? 20261219;
const RUNS_OVERRIDE = envInteger('FC_RUNS');

function envInteger(name: string): number | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isSafeInteger(value)) throw new Error(`${name} must be an integer, not "${raw}".`);
  return value;
}

/** Checks a property with the fixed seed, prints how many cases ran, and fails with fast-check's report. */
export function fuzz<Ts>(name: string, property: fc.IProperty<Ts>, numRuns = 1000): void {
  const details = fc.check(property, { seed: FUZZ_SEED, numRuns: RUNS_OVERRIDE ?? numRuns });
  process.stdout.write(`[fuzz] ${name}: ${details.numRuns} cases, seed ${details.seed}${details.failed ? ', FAILED' : ''}\n`);
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? `${name} failed`);
}
