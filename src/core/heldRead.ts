/**
 * A read started ahead of the code that needs it (at start-up, say), held for that code to take
 * once: while it runs, and for `freshMs` after its answer arrived, as long as it was started for
 * the same thing (`key`, compared by identity). What is not taken in time is the taker's to read
 * again. A held read that fails is the taker's to hear of, never an unhandled rejection.
 */
export function heldRead<T>(freshMs: number) {
  let held: { key: unknown; value: Promise<T>; arrivedAt?: number } | null = null;
  return {
    /** Holds `value`, read for `key`; resolves, once it has arrived, to whether it is still held. */
    hold(key: unknown, value: Promise<T>): Promise<boolean> {
      const entry: { key: unknown; value: Promise<T>; arrivedAt?: number } = { key, value };
      held = entry;
      const arrived = () => {
        entry.arrivedAt = Date.now();
        return held === entry;
      };
      return value.then(arrived, arrived);
    },
    /** The held read of `key` while still good, else null; either way nothing is held after. */
    take(key: unknown): Promise<T> | null {
      const entry = held;
      held = null;
      if (!entry || entry.key !== key) return null;
      if (entry.arrivedAt !== undefined && Date.now() - entry.arrivedAt > freshMs) return null;
      return entry.value;
    },
  };
}
