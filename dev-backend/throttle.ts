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

/** A try holding its place while it is checked; `failed` counts it, `ended` lets it go uncounted. */
export interface Try {
  failed(now: number): number;
  ended(now: number): void;
}

interface Checking {
  /** Tries being checked now. */
  count: number;
  /** Tries waiting for a place, first come first. */
  queue: (() => void)[];
}

const FIRST_DELAY_MS = 1000;

export class Throttle {
  private readonly entries = new Map<string, Entry>();
  private readonly checking = new Map<string, Checking>();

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
   * A place for a try whose check is slow (a password), held as if it were a failure until it
   * ends: while the tries being checked could, all wrong, take the key past its free failures,
   * the next one waits for a place, in the order they came. Tries sent at once, on one
   * connection or many, thus meet the limit as tries sent one by one do; a right one is only
   * held up, never refused. The caller checks `waitFor` again once it has its place.
   */
  async begin(key: string, now: number): Promise<Try> {
    const slot = this.checking.get(key) ?? { count: 0, queue: [] };
    this.checking.set(key, slot);
    const place = new Promise<void>((resolve) => slot.queue.push(resolve));
    this.letIn(key, slot, now);
    await place;
    let open = true;
    const end = (at: number) => {
      if (!open) return;
      open = false;
      slot.count -= 1;
      this.letIn(key, slot, at);
    };
    return {
      failed: (at) => {
        const delay = open ? this.fail(key, at) : 0;
        end(at);
        return delay;
      },
      ended: end,
    };
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Gives waiting tries their places while the tries being checked leave room. */
  private letIn(key: string, slot: Checking, now: number): void {
    const failures = this.live(key, now)?.failures ?? 0;
    // Within the free ones, as many as could still fail freely and one more; past them, one at a time.
    const room = Math.max(1, this.options.free + 1 - failures);
    while (slot.queue.length > 0 && slot.count < room) {
      slot.count += 1;
      slot.queue.shift()?.();
    }
    if (slot.count === 0 && slot.queue.length === 0) this.checking.delete(key);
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
