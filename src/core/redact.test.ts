/*
 * Checks that a field counts as secret by its name alone, and that such fields are masked inside a
 * record. The two name tables call isSecretKey directly; the record cases go through redact, which
 * applies the same test to each field and walks into the values it does not mask.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, redact } from './redact';

describe('which field names hold secrets', () => {
  it.each([
    'token',
    'accessToken',
    'refresh_token',
    'otp',
    'OTP',
    'otpCode',
    'passcode',
    'password',
    'Account Password',
    'secret',
    'Authorization',
    'privateKey',
    'privatekey',
    'apiKey',
    'deviceCipherKey',
  ])('%s does', (name) => {
    expect(isSecretKey(name)).toBe(true);
  });

  // hasOtp is ruled out by its first word, while otpLength passes that check but ends in a
  // harmless word.
  it.each([
    'key',
    'routeName',
    'hasOtp',
    'showOTP',
    'Lock Test with OTP',
    'isOtpVerified',
    'publicKey',
    'deviceTokenSyncedOn',
    'tokenType',
    'otpLength',
  ])('%s does not', (name) => {
    expect(isSecretKey(name)).toBe(false);
  });
});

describe('masking a record', () => {
  it('masks the values of secret fields but keeps flags, empties and route keys', () => {
    // A numeric passcode is masked too; hasOtp keeps its 1 because of its name, not its value.
    const masked = redact({
      'Lock Test with OTP': true,
      hasOtp: 1,
      showOTP: false,
      otp: '4821',
      passcode: 662301,
      token: 'tok-9',
      secret: 'c2VhbGVk:::U2FsdGVk',
      password: '',
      accessToken: null,
      route: { key: 'id-1-3', routeName: 'TestProgress', params: { hasOtp: 0 } },
    });
    expect(masked).toEqual({
      'Lock Test with OTP': true,
      hasOtp: 1,
      showOTP: false,
      otp: '[redacted]',
      passcode: '[redacted]',
      token: '[redacted]',
      secret: '[redacted]',
      password: '',
      accessToken: null,
      route: { key: 'id-1-3', routeName: 'TestProgress', params: { hasOtp: 0 } },
    });
  });

  it('masks a secret field holding a record whole', () => {
    expect(redact({ token: { value: 'tok-9' } })).toEqual({ token: '[redacted]' });
  });
});
