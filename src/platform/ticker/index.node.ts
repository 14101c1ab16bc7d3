import { TICK_MS } from './types';
import type { TickerSeam, TickerToken } from './types';

export * from './types';

// Node timers are never throttled: a plain interval, which fake clocks drive tick by tick.
let current: TickerToken = 0;
let interval: ReturnType<typeof setInterval> | null = null;

function halt(): void {
  if (interval !== null) clearInterval(interval);
  interval = null;
}

export const ticker = {
  start(onTick) {
    halt();
    const token = ++current;
    interval = setInterval(() => {
      if (current === token) onTick();
    }, TICK_MS);
    return token;
  },
  stop(token) {
    if (token !== current || interval === null) return false;
    halt();
    current += 1;
    return true;
  },
} satisfies TickerSeam;
