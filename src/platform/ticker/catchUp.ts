import { TICK_MS } from './types';
import type { TickerSeam, TickerToken } from './types';

export interface TickerClock {
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * A ticker that counts the seconds since its start on `clock` and, at each wake,
 * delivers every second not delivered yet. Waking late therefore never loses ticks.
 */
export function catchUpTicker(clock: TickerClock): TickerSeam {
  let current: TickerToken = 0;
  let handle: unknown = null;

  const halt = () => {
    if (handle !== null) clock.clearTimer(handle);
    handle = null;
  };

  return {
    start(onTick) {
      halt();
      const token = ++current;
      const startedAt = clock.now();
      let delivered = 0;
      const schedule = () => {
        const due = startedAt + (delivered + 1) * TICK_MS;
        handle = clock.setTimer(wake, Math.max(0, due - clock.now()));
      };
      const wake = () => {
        handle = null;
        const owed = Math.floor((clock.now() - startedAt) / TICK_MS) - delivered;
        try {
          // A tick may stop or replace this ticker; the rest of the owed ticks are then dropped.
          for (let i = 0; i < owed && current === token; i += 1) {
            delivered += 1;
            onTick();
          }
        } finally {
          if (current === token && handle === null) schedule();
        }
      };
      schedule();
      return token;
    },
    stop(token) {
      if (token !== current || token === 0) return false;
      halt();
      current += 1;
      return true;
    },
  };
}
