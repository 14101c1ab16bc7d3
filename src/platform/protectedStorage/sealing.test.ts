/*
 * Runs the sealing functions against real Web Crypto. It covers the round trip, the key's refusal
 * to be exported, and the cases where opening must answer null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { createSealingKey, openValue, sealValue } from './sealing';

describe('sealing a protected value', () => {
  it('opens to the same text and never repeats an IV', async () => {
    const key = await createSealingKey();
    // The same key, name and text are sealed twice, so only the IV can make the results differ.
    const first = await sealValue(key, 'persist:token', 'eyJhbGciOi.tóken');
    const second = await sealValue(key, 'persist:token', 'eyJhbGciOi.tóken');

    expect(await openValue(key, 'persist:token', first)).toBe('eyJhbGciOi.tóken');
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    // The searched part is plain ASCII, so its bytes would appear unchanged if the text were
    // stored unencrypted.
    expect(Buffer.from(first.data).includes(Buffer.from('eyJhbGciOi'))).toBe(false);
  });

  it('keeps the key out of reach of script', async () => {
    const key = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'under another entry name',
      async (key: CryptoKey, sealed: Awaited<ReturnType<typeof sealValue>>) =>
        openValue(key, 'other', sealed),
    ],
    [
      'with another key',
      async (_key: CryptoKey, sealed: Awaited<ReturnType<typeof sealValue>>) =>
        openValue(await createSealingKey(), 'name', sealed),
    ],
    [
      'after one byte changed',
      async (key: CryptoKey, sealed: Awaited<ReturnType<typeof sealValue>>) => {
        // Works on a copy, leaving the sealed value itself intact.
        const data = new Uint8Array(sealed.data.slice(0));
        // Flipping a single bit is enough: AES-GCM checks its authentication tag over the whole
        // ciphertext, so decryption fails rather than returning altered text.
        data[0] ^= 1;
        return openValue(key, 'name', { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      'when it is not a sealed value',
      async (key: CryptoKey) => openValue(key, 'name', 'plain text'),
    ],
  ])('gives null %s', async (_case, open) => {
    // Each case receives a properly sealed value, so a null comes from what the case changes.
    const key = await createSealingKey();
    const sealed = await sealValue(key, 'name', 'secret value');
    expect(await open(key, sealed)).toBeNull();
  });
});
