import { analyticsIdle } from '../core/errorReporting';
import { crashReporterRecorder } from '../platform/crashReporter';
import type { CrashReporterCall } from '../platform/crashReporter/types';
import { nativeLogRecorder } from '../platform/nativeLog';
import type { NativeCall } from '../platform/nativeLog/types';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import type { ProductAnalyticsCall } from '../platform/productAnalytics/types';

/** Every call made to the native log modules, oldest first. */
export function nativeCalls(): NativeCall[] {
  return nativeLogRecorder.calls();
}

/** The lines written with `ErrorHandlerNative.logEvents`. */
export function nativeLogLines(): string[] {
  return nativeCalls()
    .filter((c) => c.module === 'ErrorHandlerNative' && c.method === 'logEvents')
    .map((c) => c.args[0]);
}

/** The lines written with `ErrorHandlerNative.sendError`. */
export function nativeErrorLines(): string[] {
  return nativeCalls()
    .filter((c) => c.module === 'ErrorHandlerNative' && c.method === 'sendError')
    .map((c) => c.args[0]);
}

/** The events sent through the native `Amplitude` module, with their properties parsed. */
export function amplitudeEvents(): Array<{ name: string; properties: Record<string, unknown> }> {
  return nativeCalls()
    .filter((c) => c.module === 'Amplitude' && c.method === 'sendEvent')
    .map((c) => ({ name: c.args[0], properties: JSON.parse(c.args[1]) }));
}

/** What the crash reporter was handed to capture. */
export function crashReports(): unknown[] {
  return crashReporterRecorder
    .calls()
    .filter(
      (c): c is Extract<CrashReporterCall, { method: 'captureException' }> =>
        c.method === 'captureException',
    )
    .map((c) => c.error);
}

export function crashReporterCalls(): CrashReporterCall[] {
  return crashReporterRecorder.calls();
}

export function productAnalyticsCalls(): ProductAnalyticsCall[] {
  return productAnalyticsRecorder.calls();
}

/** Waits until the product-analytics calls issued so far have run. */
export function flushAnalytics(): Promise<void> {
  return analyticsIdle();
}

/** Forgets everything recorded so far, and any failure set up for analytics. */
export function clearRecorded(): void {
  nativeLogRecorder.clear();
  crashReporterRecorder.clear();
  productAnalyticsRecorder.clear();
}
