/*
 * Exercises the recording analytics client with the browser's limit: which calls it keeps, in what
 * state, and how a chosen method is made to fail. The record and the failure switch are shared
 * module state, and clearing the recorder before each test resets both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { productAnalytics, productAnalyticsRecorder } from './index.web';

describe("the browser's product-analytics client", () => {
  beforeEach(() => productAnalyticsRecorder.clear());

  it('keeps only the latest calls, oldest first, however many sessions track', async () => {
    for (let n = 0; n < 1_000; n++) await productAnalytics.track(`E${n}`, { n });
    const kept = productAnalyticsRecorder.calls().map((call) => call.args[0]);
    expect(kept.length).toBeGreaterThanOrEqual(50);
    expect(kept.length).toBeLessThanOrEqual(100);
    // With 100 kept of the 1,000 calls, the first is E900 and the last E999.
    expect(kept).toEqual(
      Array.from({ length: kept.length }, (_, i) => `E${1_000 - kept.length + i}`),
    );
  });

  it('keeps the properties as they stood when tracked, and fails the chosen method', async () => {
    const properties = { topic: 'SI Units', answers: [1] };
    await productAnalytics.track('Questions - VerifyTapped', properties);
    // Changes the nested array after the call; a shallow copy would show the 2 in the record.
    properties.answers.push(2);
    productAnalyticsRecorder.failOn('track');
    await expect(productAnalytics.track('Later', {})).rejects.toThrow('track failed');
    await expect(productAnalytics.identify('7')).resolves.toBeUndefined();
    // The rejected 'Later' call is listed too, because a call is recorded before its failure is
    // decided.
    expect(productAnalyticsRecorder.calls()).toEqual([
      { method: 'track', args: ['Questions - VerifyTapped', { topic: 'SI Units', answers: [1] }] },
      { method: 'track', args: ['Later', {}] },
      { method: 'identify', args: ['7'] },
    ]);
  });
});
