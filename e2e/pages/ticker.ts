// Exposes the browser's background ticker to the browser tests.
import { ticker } from '../../src/platform/ticker';

const ticks: number[] = [];
Object.assign(window, {
  ticks,
  startTicker: () => ticker.start(() => ticks.push(Date.now())),
  stopTicker: (token: number) => ticker.stop(token),
});
document.getElementById('status')!.textContent = 'ready';
