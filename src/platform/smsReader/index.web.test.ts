// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { smsReader } from './index.web';
import { SMS_EVENT } from './types';

describe('the web SMS reader', () => {
  it('passes on the text of each window event of the native name until removed', () => {
    const received: string[] = [];
    const subscription = smsReader.addListener(({ message }) => received.push(message));
    window.dispatchEvent(
      new CustomEvent(SMS_EVENT, { detail: { message: '482913 is your code' } }),
    );
    window.dispatchEvent(new CustomEvent(SMS_EVENT, { detail: {} }));
    subscription.remove();
    window.dispatchEvent(new CustomEvent(SMS_EVENT, { detail: { message: 'late' } }));
    expect(received).toEqual(['482913 is your code']);
  });
});
