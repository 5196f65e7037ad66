/** When a key that keeps failing is refused, and for how long. */
export interface LockPolicy {
  /** Failures a key may collect before it is locked. */
  threshold: number;
  /** Length of the first lock; every further failure doubles it. */
  lockMs: number;
  maxLockMs: number;
}

/** How one answered attempt changes its key's count. */
export type Outcome = 'counts' | 'clears' | 'ignored';

interface Entry {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  /** Start times of attempts still being answered. */
  pending: number[];
}

/**
 * An attempt whose answer never came (a reply that could not be sent) stops counting as pending
 * after this long, so a key cannot stay blocked by attempts that will never finish.
 */
const PENDING_FOR_MS = 60_000;

/** How often keys with nothing left to remember are dropped, so guessed names do not pile up. */
const SWEEP_EVERY_MS = 60_000;

/** How far from the oldest end a full ledger looks for a key that is neither locked nor in flight. */
const EVICTION_SCAN = 64;

function lockLength(failures: number, policy: LockPolicy): number {
  if (failures < policy.threshold) return 0;
  return Math.min(policy.maxLockMs, policy.lockMs * 2 ** (failures - policy.threshold));
}

/**
 * Failure counts and locks per key (an account asked about, or a client address). Attempts still
 * in flight count as if they were failures, so a burst of parallel guesses is refused as surely
 * as the same guesses one after another.
 */
export class AttemptLedger {
  private readonly entries = new Map<string, Entry>();
  private sweptAt = 0;

  /**
   * @param windowMs a key that has been quiet (no failure, no lock) this long starts from zero again
   */
  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    /**
     * Keys kept at most, so that failures from ever new addresses cannot grow the memory without
     * bound: beyond it the key touched longest ago goes first, a locked one only when none of the
     * oldest is free.
     */
    private readonly maxKeys = 50_000,
  ) {}

  /** Keys remembered now. */
  get size(): number {
    return this.entries.size;
  }

  /** Milliseconds the key is still refused; 0 when an attempt may go ahead. */
  refusal(key: string, policy: LockPolicy): number {
    const entry = this.current(key);
    if (!entry) return 0;
    const now = this.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    // Attempts in flight that would lock the key if they failed: wait for them as for that lock.
    const inFlight = entry.pending.length;
    return inFlight > 0 ? lockLength(entry.failures + inFlight, policy) : 0;
  }

  /** Records an attempt that has passed `refusal` and is now being answered. */
  begin(key: string): void {
    if (this.now() - this.sweptAt > SWEEP_EVERY_MS) this.sweep();
    const entry = this.entries.get(key) ?? { failures: 0, lastFailureAt: 0, lockedUntil: 0, pending: [] };
    // Set again at the end: the map's order is then the order keys were last touched in.
    this.entries.delete(key);
    if (this.entries.size >= this.maxKeys) this.evictOne();
    entry.pending.push(this.now());
    this.entries.set(key, entry);
  }

  /** Settles an attempt recorded with `begin`. */
  finish(key: string, outcome: Outcome, policy: LockPolicy): void {
    const entry = this.current(key);
    if (!entry) return;
    entry.pending.shift();
    const now = this.now();
    if (outcome === 'counts') {
      entry.failures += 1;
      entry.lastFailureAt = now;
      const lock = lockLength(entry.failures, policy);
      if (lock > 0) entry.lockedUntil = now + lock;
    } else if (outcome === 'clears') {
      entry.failures = 0;
      entry.lockedUntil = 0;
    }
    if (entry.failures === 0 && entry.pending.length === 0) this.entries.delete(key);
  }

  private evictOne(): void {
    const now = this.now();
    let scanned = 0;
    let oldest: string | undefined;
    for (const [key, entry] of this.entries) {
      oldest ??= key;
      if (entry.lockedUntil <= now && entry.pending.length === 0) {
        this.entries.delete(key);
        return;
      }
      if (++scanned >= EVICTION_SCAN) break;
    }
    if (oldest !== undefined) this.entries.delete(oldest);
  }

  private sweep(): void {
    this.sweptAt = this.now();
    for (const key of [...this.entries.keys()]) {
      const entry = this.current(key);
      if (entry && entry.failures === 0 && entry.pending.length === 0) this.entries.delete(key);
    }
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    entry.pending = entry.pending.filter((startedAt) => now - startedAt < PENDING_FOR_MS);
    if (entry.lockedUntil <= now && now - Math.max(entry.lastFailureAt, entry.lockedUntil) > this.windowMs) {
      entry.failures = 0;
      entry.lockedUntil = 0;
    }
    return entry;
  }
}
