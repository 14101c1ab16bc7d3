// Limits on what a client may try: guesses of a secret and requests per number or address.
// In memory only: a restart forgets them, as it forgets the pending one-time passwords.

/** After `max` wrong guesses under one key, the key is refused for `lockMs`. */
export class GuessLimit {
  private readonly misses = new Map<string, { count: number; lockedUntil: number }>();

  constructor(
    readonly max: number,
    readonly lockMs: number,
  ) {}

  locked(key: string, now = Date.now()): boolean {
    const entry = this.misses.get(key);
    if (!entry || entry.lockedUntil === 0) return false;
    if (entry.lockedUntil > now) return true;
    this.misses.delete(key);
    return false;
  }

  /** Counts a wrong guess; true when it was the last one allowed, which locks the key. */
  miss(key: string, now = Date.now()): boolean {
    const entry = this.misses.get(key) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.max) entry.lockedUntil = now + this.lockMs;
    this.misses.set(key, entry);
    return entry.lockedUntil !== 0;
  }

  /** A right guess forgets the wrong ones before it. */
  hit(key: string): void {
    this.misses.delete(key);
  }

  clear(): void {
    this.misses.clear();
  }
}

export interface RateRule {
  /** At most this many within `windowMs`. */
  max: number;
  windowMs: number;
  /** And at least this long between two (0: no gap). */
  gapMs?: number;
}

export type RateRefusal = 'gap' | 'window';

/** Events per key: at most `max` in any `windowMs`, and `gapMs` apart. */
export class RateLimit {
  private readonly times = new Map<string, number[]>();

  constructor(readonly rule: RateRule) {}

  /** Counts one event for `key`, or says why it is refused (and then does not count it). */
  take(key: string, now = Date.now()): RateRefusal | null {
    const recent = (this.times.get(key) ?? []).filter((t) => t > now - this.rule.windowMs);
    const last = recent.at(-1);
    let refusal: RateRefusal | null = null;
    if (last !== undefined && now - last < (this.rule.gapMs ?? 0)) refusal = 'gap';
    else if (recent.length >= this.rule.max) refusal = 'window';
    else recent.push(now);
    if (recent.length > 0) this.times.set(key, recent);
    else this.times.delete(key);
    return refusal;
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}
