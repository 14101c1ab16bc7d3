/*
 * Checks encrypt by playing the receiving side: `open` undoes the RSA seal with the private key
 * and then decrypts the AES text with the key and IV found inside. Tests put a public key in
 * VITE_PUBLIC_KEY before they call encrypt, and it is removed after each test. The passphrase
 * generator is checked separately for length, alphabet and even distribution.
 */
import CryptoJS from 'crypto-js';
import forge from 'node-forge';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateKeys, rsaDecrypt } from '../../server/keys';
import { encrypt, PASSPHRASE, randomPassphrase } from './encryption';

interface Opened {
  keyHex: string;
  ivHex: string;
  json: string;
  aesText: string;
}

/** What the server does: open the seal with the private key, then the AES text with the key and IV. */
function open(secret: string, privateKey: forge.pki.rsa.PrivateKey): Opened {
  // The first ::: separates the seal from the AES text; inside the opened seal another :::
  // separates key and IV.
  const at = secret.indexOf(':::');
  const seal = secret.slice(0, at);
  const aesText = secret.slice(at + 3);
  const [keyHex, ivHex] = privateKey
    .decrypt(forge.util.decode64(seal), 'RSAES-PKCS1-V1_5')
    .split(':::');
  const raw = CryptoJS.enc.Base64.parse(aesText);
  // The first 16 bytes are the "Salted__" mark and an 8-byte salt. They fill four 32-bit words, so
  // four words and 16 bytes are dropped. The salt is not needed, because key and IV come from the
  // seal.
  const ciphertext = CryptoJS.lib.WordArray.create(raw.words.slice(4), raw.sigBytes - 16);
  const plain = CryptoJS.AES.decrypt(
    CryptoJS.lib.CipherParams.create({ ciphertext }),
    CryptoJS.enc.Hex.parse(keyHex),
    {
      iv: CryptoJS.enc.Hex.parse(ivHex),
    },
  );
  return { keyHex, ivHex, json: plain.toString(CryptoJS.enc.Utf8), aesText };
}

let testKeys: forge.pki.rsa.KeyPair;

beforeAll(() => {
  // A 1024-bit key makes every seal 128 bytes long, the length expected below.
  testKeys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
});

afterEach(() => {
  delete process.env.VITE_PUBLIC_KEY;
});

describe('encrypt', () => {
  it('seals the payload so that the private key opens it to the same JSON', async () => {
    process.env.VITE_PUBLIC_KEY = forge.pki.publicKeyToPem(testKeys.publicKey);
    // The accented and Chinese characters make the round trip fail if either side does not treat
    // the JSON as UTF-8.
    const payload = {
      phone: '9876543210',
      name: 'Ananyā Rao ñ 測試',
      device: { os: 'android', list: [1, null, true] },
    };
    const secret = await encrypt(payload);
    const [seal, aesText, ...rest] = secret.split(':::');
    expect(rest).toEqual([]);
    expect(seal).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(forge.util.decode64(seal)).toHaveLength(128);
    expect(forge.util.decode64(aesText).slice(0, 8)).toBe('Salted__');

    const opened = open(secret, testKeys.privateKey);
    expect(opened.keyHex).toMatch(/^[0-9a-f]{64}$/);
    expect(opened.ivHex).toMatch(/^[0-9a-f]{32}$/);
    expect(opened.json).toBe(JSON.stringify(payload));
    expect(JSON.parse(opened.json)).toEqual(payload);
  });

  it('gives a new text for the same payload at every call', async () => {
    process.env.VITE_PUBLIC_KEY = forge.pki.publicKeyToPem(testKeys.publicKey);
    const a = open(await encrypt({ a: 1 }), testKeys.privateKey);
    const b = open(await encrypt({ a: 1 }), testKeys.privateKey);
    expect(a.aesText).not.toBe(b.aesText);
    expect(a.keyHex).not.toBe(b.keyHex);
  });

  it('grows the AES text in 16-byte steps with the payload', async () => {
    process.env.VITE_PUBLIC_KEY = forge.pki.publicKeyToPem(testKeys.publicKey);
    // The 16 bytes taken off are the mark and salt in front of the ciphertext.
    const bodyLength = (text: string) => forge.util.decode64(text.split(':::')[1]).length - 16;
    expect(bodyLength(await encrypt('x'.repeat(10)))).toBe(16);
    // JSON adds two quotes: 10 characters become 12 bytes and are padded to 16, while 14 become
    // exactly 16 and gain a whole block of padding, giving 32.
    expect(bodyLength(await encrypt('x'.repeat(14)))).toBe(32);
  });

  it('is opened by the stand-in server with the key pair it generates', async () => {
    const server = generateKeys();
    process.env.VITE_PUBLIC_KEY = server.publicKeyPem;
    const secret = await encrypt({ token: 'push-token', os: 'android' });
    const [seal] = secret.split(':::');
    // 344 Base64 characters hold 256 bytes, the seal size of a 2048-bit key.
    expect(seal).toHaveLength(344);
    const [keyHex, ivHex] = rsaDecrypt(server.privateKeyPem, seal).split(':::');
    expect(keyHex).toMatch(/^[0-9a-f]+$/);
    expect(ivHex).toMatch(/^[0-9a-f]+$/);
    const privateKey = forge.pki.privateKeyFromPem(
      server.privateKeyPem,
    ) as forge.pki.rsa.PrivateKey;
    expect(JSON.parse(open(secret, privateKey).json)).toEqual({
      token: 'push-token',
      os: 'android',
    });
  });
});

describe('randomPassphrase', () => {
  it('draws 50 characters of the alphabet, without a colon', async () => {
    const text = randomPassphrase();
    expect(text).toHaveLength(50);
    expect(PASSPHRASE.alphabet).toHaveLength(73);
    // A colon in the passphrase could be confused with the ::: separator.
    expect(PASSPHRASE.alphabet).not.toContain(':');
    for (const ch of text) expect(PASSPHRASE.alphabet).toContain(ch);
  });

  it('uses every position of the alphabet about equally often', async () => {
    const counts = new Map<string, number>();
    // 29200 draws give an expected 400 per character, enough for all 73 to turn up.
    const draws = randomPassphrase(73 * 400);
    for (const ch of draws) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(73);
    // With modulo bias the first 37 characters would come up 4/3 as often as the rest.
    const first =
      [...PASSPHRASE.alphabet.slice(0, 37)].reduce((n, ch) => n + (counts.get(ch) ?? 0), 0) / 37;
    const last =
      [...PASSPHRASE.alphabet.slice(37)].reduce((n, ch) => n + (counts.get(ch) ?? 0), 0) / 36;
    // Each average covers over 14000 draws, so chance moves the ratio by only about one percent,
    // while a bias of 4/3 would land far outside these bounds.
    expect(first / last).toBeGreaterThan(0.9);
    expect(first / last).toBeLessThan(1.1);
  });
});
