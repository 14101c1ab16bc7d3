import { config } from '../config';
import { crashReporter } from '../platform/crashReporter';
import { Amplitude } from '../native/Amplitude';
import { ErrorHandlerNative } from '../native/ErrorHandlerNative';
import { productAnalytics } from '../platform/productAnalytics';
import type { AnalyticsProperties } from '../platform/productAnalytics/types';
import { redact, redactError, safeJson, scrubText } from './redact';
import { RuntimeContext } from './RuntimeContext';
import { isOnline } from './utils';

export type EventProperties = Record<string, unknown>;

let lastUserProperties: EventProperties = {};

/** The native error line: tag, ": ", then the JSON of an object error or the text of any other. */
export function errorLine(error: unknown, tag = ''): string {
  const source = tag ? tag : 'Unknown JS Source';
  const text = typeof error === 'object' ? safeJson(error) : scrubText(String(error));
  return `${source}: ${text}`;
}

export function reportError(error: unknown, tag = ''): void {
  try {
    ErrorHandlerNative.sendError(errorLine(error, tag));
  } catch {}
  try {
    crashReporter.captureException(redactError(error));
  } catch {}
}

export function logEvent(name: string, data: unknown = {}): void {
  try {
    ErrorHandlerNative.logEvents(`Event: ${name}, Data: ${safeJson(data)}`);
  } catch {}
}

function deviceIsOnline(): boolean {
  const device = RuntimeContext.device;
  return device ? isOnline(device.networkInfo) : false;
}

export function sendEvent(name: string, properties: EventProperties = {}): void {
  try {
    const eventProperties = redact(properties ?? {}) as EventProperties;
    // The client sends after it has opened, so the flag set below goes with the event.
    void trackMixpanelEvent(name, eventProperties);
    const phone = RuntimeContext.auth?.user?.phone;
    if (typeof phone === 'string' && phone !== '')
      eventProperties.isWhitelistedUser = phone.startsWith('000');
    const device = RuntimeContext.device;
    const full: EventProperties = {
      ...eventProperties,
      ...lastUserProperties,
      jsVersion: config().jsVersion,
      isOnline: deviceIsOnline(),
      appPackageName: device ? (device.packageName ?? '') : '',
    };
    Amplitude.sendEvent(name, safeJson(full));
    logEvent(name, full);
  } catch {}
}

export function setUserId(id: number | string): void {
  try {
    Amplitude.setUserId(String(id));
  } catch {}
  void identifyMixpanelUser(String(id));
}

export function setUserProperties(properties: EventProperties = {}): void {
  try {
    lastUserProperties = redact(properties ?? {}) as EventProperties;
    Amplitude.setUserProperties(safeJson(lastUserProperties));
  } catch {}
}

// A built-in switch, not a build setting: read once, since the query timer asks at every statement.
const queryEventsEnabled = config().enableQueryEvents;

export function queryTimeEvent(name: string, elapsed: number): void {
  try {
    if (!queryEventsEnabled) return;
    Amplitude.sendEvent(name, safeJson({ timeDuration: elapsed, isOnline: deviceIsOnline() }));
  } catch {}
}

// Product-analytics calls run one after another in the order issued; each opens
// the client first, and a failure of either step is dropped.
let analyticsQueue: Promise<void> = Promise.resolve();

function withClient(call: () => Promise<void>): Promise<void> {
  const run = async () => {
    try {
      await productAnalytics.init(config().mixpanelProjectToken);
      await call();
    } catch {}
  };
  analyticsQueue = analyticsQueue.then(run, run);
  return analyticsQueue;
}

export function createMixpanelAlias(id: number | string): Promise<void> {
  return withClient(() => productAnalytics.alias(String(id)));
}

export function identifyMixpanelUser(id: number | string): Promise<void> {
  return withClient(() => productAnalytics.identify(String(id)));
}

export function setMixpanelPeopleProperties(properties: AnalyticsProperties = {}): Promise<void> {
  return withClient(() =>
    productAnalytics.setPeopleProperties(redact(properties) as AnalyticsProperties),
  );
}

export function registerMixpanelSuperProperty(properties: AnalyticsProperties = {}): Promise<void> {
  return withClient(() =>
    productAnalytics.registerSuperProperties(redact(properties) as AnalyticsProperties),
  );
}

export function mixpanelReset(): Promise<void> {
  return withClient(() => productAnalytics.reset());
}

export function trackMixpanelEvent(
  name: string,
  properties: AnalyticsProperties = {},
): Promise<void> {
  return withClient(() => productAnalytics.track(name, properties));
}

/** Settles once every product-analytics call issued so far has run. */
export function analyticsIdle(): Promise<void> {
  return analyticsQueue;
}

/** For tests: forget the last user properties. */
export function resetAnalyticsState(): void {
  lastUserProperties = {};
}
