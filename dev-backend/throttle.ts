/**
 * Failures counted per key (an address, a member number, a client), in memory. The first
 * `free` failures cost nothing; each one after them makes the key wait, 1 s, 2 s, 4 s … up to
 * `maxDelayMs`. A quiet spell of `forgetMs` forgets the key; so does `clear` (a right password).
 */
export interface ThrottleOptions {
  free: number;
  maxDelayMs: number;
  forgetMs: number;
  /** Keys kept at most; past it the longest-quiet key goes first, so a flood of keys cannot fill memory. */
  maxKeys?: number;
}

interface Entry {
  failures: number;
  last: number;
  blockedUntil: number;
}

const FIRST_DELAY_MS = 1000;

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.blockedUntil - now) : 0;
  }

  /** Counts a failure; returns the wait it earned (0 while within the free ones). */
  fail(key: string, now: number): number {
    const entry = this.live(key, now) ?? { failures: 0, last: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.last = now;
    const delay = this.delayAfter(entry.failures);
    entry.blockedUntil = now + delay;
    // Re-inserted, so the map's order is the order of last failure.
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.trim(now);
    return delay;
  }

  /**
   * Counts a failure before the slow step it guards (a password check), so that tries sent at
   * once meet the limit as tries sent one after another do; the function returned takes it back
   * when the try succeeds. Taking back lowers the wait to what the other failures earned.
   */
  reserve(key: string, now: number): () => void {
    this.fail(key, now);
    const entry = this.entries.get(key);
    let taken = false;
    return () => {
      // Once, and never from a count that was cleared and begun again meanwhile.
      if (taken || !entry || this.entries.get(key) !== entry) return;
      taken = true;
      entry.failures -= 1;
      if (entry.failures <= 0) this.entries.delete(key);
      else entry.blockedUntil = Math.min(entry.blockedUntil, entry.last + this.delayAfter(entry.failures));
    };
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private delayAfter(failures: number): number {
    const over = failures - this.options.free;
    return over > 0 ? Math.min(this.options.maxDelayMs, FIRST_DELAY_MS * 2 ** Math.min(over - 1, 30)) : 0;
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.last > this.options.forgetMs && now >= entry.blockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private trim(now: number): void {
    const max = this.options.maxKeys ?? 100_000;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= max && now - entry.last <= this.options.forgetMs) break;
      this.entries.delete(key);
    }
  }
}

/** "45 seconds", "3 minutes", "2 hours": a wait as a person reads it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}
