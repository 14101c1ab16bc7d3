/** How many sealed requests an address may send: a burst, then a steady rate. */
export interface SealedLimit {
  burst: number;
  perSecond: number;
}

/**
 * Opening a seal costs a private-key operation, far more than any other check: an address that
 * sends more than its share is refused before its body is opened. The stand-in listens on
 * loopback only, so the share is sized for every client of one machine together.
 */
export const SEALED_LIMIT: SealedLimit = { burst: 120, perSecond: 30 };

export const SEALED_LIMIT_MESSAGE = 'Too many requests. Please try again later.';

// Addresses at a full bucket are forgotten once this many are kept.
const MAX_KEPT = 10_000;

/** A bucket per address that `take` draws one from, refilled at `perSecond`. */
export class SealedBudget {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly limit: SealedLimit = SEALED_LIMIT,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** True when `address` may send one more sealed request now. */
  take(address: string): boolean {
    const now = this.now();
    const held = this.buckets.get(address);
    const tokens = held
      ? Math.min(this.limit.burst, held.tokens + ((now - held.at) / 1000) * this.limit.perSecond)
      : this.limit.burst;
    if (tokens < 1) {
      this.buckets.set(address, { tokens, at: now });
      return false;
    }
    if (!held && this.buckets.size >= MAX_KEPT) this.forgetFull(now);
    this.buckets.set(address, { tokens: tokens - 1, at: now });
    return true;
  }

  private forgetFull(now: number): void {
    for (const [address, bucket] of this.buckets)
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.limit.perSecond >= this.limit.burst)
        this.buckets.delete(address);
  }
}
