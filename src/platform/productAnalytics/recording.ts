// The same recording implementation serves both runtimes: no service is reached from here.
import type {
  AnalyticsProperties,
  ProductAnalyticsCall,
  ProductAnalyticsRecorder,
  ProductAnalyticsSeam,
} from './types';

export type {
  AnalyticsProperties,
  ProductAnalyticsCall,
  ProductAnalyticsRecorder,
  ProductAnalyticsSeam,
} from './types';

/**
 * A client that keeps its calls in memory instead of sending them, the last `limit` of them, and
 * the recorder that reads them.
 */
export function recordingAnalytics(limit: number) {
  const recorded: ProductAnalyticsCall[] = [];
  let failing: ProductAnalyticsCall['method'] | null = null;

  function keep(call: ProductAnalyticsCall): Promise<void> {
    // Properties are copied as they stand when the call is made, as a client sending them would.
    recorded.push(JSON.parse(JSON.stringify(call)) as ProductAnalyticsCall);
    if (recorded.length > limit) recorded.splice(0, recorded.length - limit);
    if (failing === call.method)
      return Promise.reject(new Error(`product analytics: ${call.method} failed`));
    return Promise.resolve();
  }

  const productAnalytics = {
    init: (token: string) => keep({ method: 'init', args: [token] }),
    alias: (id: string) => keep({ method: 'alias', args: [id] }),
    identify: (id: string) => keep({ method: 'identify', args: [id] }),
    setPeopleProperties: (properties: AnalyticsProperties) =>
      keep({ method: 'setPeopleProperties', args: [properties] }),
    registerSuperProperties: (properties: AnalyticsProperties) =>
      keep({ method: 'registerSuperProperties', args: [properties] }),
    reset: () => keep({ method: 'reset', args: [] }),
    track: (name: string, properties: AnalyticsProperties) =>
      keep({ method: 'track', args: [name, properties] }),
  } satisfies ProductAnalyticsSeam;

  const productAnalyticsRecorder = {
    calls: () => recorded.slice(),
    clear: () => {
      recorded.length = 0;
      failing = null;
    },
    failOn: (method: ProductAnalyticsCall['method'] | null) => {
      failing = method;
    },
  } satisfies ProductAnalyticsRecorder;

  return { productAnalytics, productAnalyticsRecorder };
}
