/*
 * Exercises the device cipher with round trips, key creation on first use and refusal of damaged
 * input. Protected storage is emptied before each test, so the first cipher call in a test has to
 * create a key and later calls read that key back. A text that cannot be opened must give null,
 * not a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_KEY_NAME, decryptWithDeviceKey, encryptWithDeviceKey } from './deviceCipher';
import { clearProtectedStorage, protectedStorage } from '../platform/protectedStorage/index.node';

beforeEach(() => clearProtectedStorage());

describe('the device cipher', () => {
  it('gives back the text it sealed, a different sealed text each time', async () => {
    const first = await encryptWithDeviceKey('482913');
    const second = await encryptWithDeviceKey('482913');

    expect(first).not.toBe(second);
    expect(first).not.toContain('482913');
    expect(await decryptWithDeviceKey(first)).toBe('482913');
    expect(await decryptWithDeviceKey(second)).toBe('482913');
    expect(await decryptWithDeviceKey(await encryptWithDeviceKey(''))).toBe('');
    expect(await decryptWithDeviceKey(await encryptWithDeviceKey('नमस्ते ✓'))).toBe('नमस्ते ✓');
  });

  it('creates one key on first use, even for concurrent first calls, and keeps it in protected storage', async () => {
    // The three calls start before a key exists, so they must share one creation. With a key each,
    // only the last one stored would survive and the other texts would open to null.
    const sealed = await Promise.all(['a', 'b', 'c'].map((text) => encryptWithDeviceKey(text)));
    const key = await protectedStorage.getItem(DEVICE_KEY_NAME);

    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await Promise.all(sealed.map((s) => decryptWithDeviceKey(s)))).toEqual(['a', 'b', 'c']);
    await encryptWithDeviceKey('d');
    expect(await protectedStorage.getItem(DEVICE_KEY_NAME)).toBe(key);
  });

  it('cannot open what was sealed with a key that is gone', async () => {
    const sealed = await encryptWithDeviceKey('session token');
    clearProtectedStorage();
    // Decrypting creates a fresh key here, so the null comes from the MAC mismatch.
    expect(await decryptWithDeviceKey(sealed)).toBeNull();
  });

  it.each([
    [
      'a flipped ciphertext character',
      (s: string) => s.replace(/:(.)/, (_m, c: string) => `:${c === 'A' ? 'B' : 'A'}`),
    ],
    ['another IV', (s: string) => `${'0'.repeat(32)}${s.slice(32)}`],
    ['a missing MAC', (s: string) => s.split(':').slice(0, 2).join(':')],
    ['an empty text', () => ''],
    ['clear text', () => '482913'],
    ['a wrong MAC', (s: string) => `${s.split(':').slice(0, 2).join(':')}:${'f'.repeat(64)}`],
  ])('gives null for %s', async (_case, damage) => {
    const sealed = await encryptWithDeviceKey('482913');
    // An altered IV or ciphertext keeps the three-part form and fails on the MAC, which covers
    // both.
    expect(await decryptWithDeviceKey(damage(sealed))).toBeNull();
  });
});
