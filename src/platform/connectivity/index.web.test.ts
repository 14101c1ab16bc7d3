// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import type { ConnectivityState } from './types';
import type { connectivity as webConnectivity } from './index.web';

/**
 * What the stubbed `navigator.onLine` getter returns, so assigning it changes the connection
 * without firing an event.
 */
let online = true;
/**
 * A real EventTarget, so the module can subscribe to "change" and the test can dispatch it; `type`
 * starts undefined, as in a browser that reports only `effectiveType`.
 */
const networkInformation = Object.assign(new EventTarget(), {
  type: undefined as string | undefined,
  effectiveType: '4g',
});
let connectivity: typeof webConnectivity;

/**
 * The flag is set before the event because the module's handler reads `navigator.onLine` again
 * during the dispatch.
 */
function goes(next: boolean) {
  online = next;
  window.dispatchEvent(new Event(next ? 'online' : 'offline'));
}

beforeAll(async () => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  Object.defineProperty(navigator, 'connection', { configurable: true, value: networkInformation });
  // Imported only after the stubs are in place: the module takes its first reading and subscribes
  // to `navigator.connection` as it loads.
  ({ connectivity } = await import('./index.web'));
});

describe('connectivity in the browser', () => {
  it('reads the browser: online of unknown type, offline as type "none" with effectiveType "unknown"', async () => {
    expect(await connectivity.fetch()).toMatchObject({
      type: 'unknown',
      isConnected: true,
      effectiveType: '4g',
    });
    online = false;
    expect(await connectivity.fetch()).toEqual({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      effectiveType: 'unknown',
      details: { effectiveType: 'unknown' },
    });
    online = true;
  });

  it('tells listeners of each change until they unsubscribe', () => {
    const heard: ConnectivityState[] = [];
    const unsubscribe = connectivity.addEventListener((state) => heard.push(state));

    goes(false);
    // Repeats the state already reported, so nothing is emitted: four events in all give three
    // entries.
    goes(false);
    goes(true);
    networkInformation.type = 'wifi';
    networkInformation.effectiveType = '3g';
    networkInformation.dispatchEvent(new Event('change'));
    expect(heard.map((s) => [s.type, s.isConnected, s.details.effectiveType])).toEqual([
      ['none', false, 'unknown'],
      ['unknown', true, '4g'],
      ['wifi', true, '3g'],
    ]);

    unsubscribe();
    goes(false);
    expect(heard).toHaveLength(3);
  });
});
