// Query timer by label. Falls back to the wall clock where no high-resolution
// clock exists; either way the readings are fractional milliseconds.
const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

const started = new Map<string, number>();

export const logger = {
  /** Remembers the current time under `label`, replacing an earlier one. */
  time(label: string): void {
    started.set(label, now());
  },
  /** Milliseconds since `time(label)`, forgetting the label; -1 when it was never started. */
  timeEnd(label: string): number {
    const start = started.get(label);
    if (start === undefined) return -1;
    started.delete(label);
    return now() - start;
  },
};
