import os from 'node:os';

/** A measurement that did not finish; its figure prints as "lost" and the rest of the table stands. */
export class LostRun extends Error {
  constructor(
    message: string,
    /** Whether the machine, not the page, ran out of time: such a run is worth trying again. */
    readonly timedOut: boolean,
  ) {
    super(message);
  }
}

/**
 * Runs `attempt`, and again (up to `retries` more times) while it fails by running out of time,
 * telling `onRetry` each time why. Any other failure, or the last time-out, is given back as it
 * was: a page that breaks is not tried into passing.
 */
export async function retryTimeouts<T>(
  attempt: () => Promise<T>,
  retries: number,
  onRetry: (error: LostRun, retry: number) => void,
): Promise<T> {
  for (let retry = 1; ; retry++) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof LostRun && error.timedOut) || retry > retries) throw error;
      onRetry(error, retry);
    }
  }
}

/** The measurement's value, or undefined (logged) when it failed: one lost run does not end the bench. */
export async function unlessLost<T>(what: string, measure: () => Promise<T>, log: (text: string) => void): Promise<T | undefined> {
  try {
    return await measure();
  } catch (error) {
    log(`${what}: lost (${firstLine(error)})`);
    return undefined;
  }
}

export function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

/** The machine's one-minute load average now, to print beside the figures measured from here. */
export const loadNow = () => os.loadavg()[0];
