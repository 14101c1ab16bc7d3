/*
 * Tests sealed request bodies at two levels: whole requests posted to a small route marked
 * `sealed`, and single RSA blocks handed straight to `rsaOpen`. A seal is a base64 RSA part and an
 * AES text joined by `:::`, where the RSA part holds the AES key and IV in hex, joined the same
 * way. The helpers make these parts separately, so a case can spoil one and leave the other whole.
 * Bodies of the wrong shape get a message naming the problem, while spoilt seals must all get one
 * identical answer.
 */
import CryptoJS from 'crypto-js';
import forge from 'node-forge';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encrypt } from '../src/core/encryption';
import { createStandIn, type StandIn } from './app';
import { BAD_SEAL_MESSAGE } from './encrypted';
import { generateKeys, rsaOpen } from './keys';

const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };

/** A seal made by hand, so each part can be made wrong on its own. */
function handSeal(publicKeyPem: string, keyText: string, aesText: string): string {
  // `keyText` is sealed unchecked, which lets a case put 'just words' where the key and IV belong.
  const key = forge.pki.publicKeyFromPem(publicKeyPem) as forge.pki.rsa.PublicKey;
  return `${forge.util.encode64(key.encrypt(keyText, 'RSAES-PKCS1-V1_5'))}:::${aesText}`;
}

function aesOf(text: string): { keyText: string; aesText: string } {
  // With a passphrase, CryptoJS derives the key and IV from a fresh random salt, so two calls give
  // different keys even for the same text. The cases below rely on this when they mix the results
  // of two calls.
  const sealed = CryptoJS.AES.encrypt(text, 'some passphrase');
  return {
    keyText: `${sealed.key.toString(CryptoJS.enc.Hex)}:::${sealed.iv.toString(CryptoJS.enc.Hex)}`,
    aesText: sealed.toString(),
  };
}

describe('sealed request bodies', () => {
  let server: StandIn;
  // The server never holds the private half of this pair, so it can't open what is sealed with it.
  const otherKeys = generateKeys(1024);

  beforeAll(async () => {
    server = createStandIn({
      log: () => {},
      routes(api) {
        api.post(
          '/users/sealed',
          {
            config: { sealed: true },
            schema: {
              body: {
                type: 'object',
                required: ['phone_number'],
                properties: { phone_number: { type: 'string' } },
              },
            },
          },
          async (request) => ({ success: true, opened: request.body }),
        );
      },
    });
    process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
    await server.app.ready();
  });
  afterAll(async () => {
    delete process.env.VITE_PUBLIC_KEY;
    await server.close();
  });

  const post = (body: unknown) =>
    server.app.inject({
      method: 'POST',
      url: '/users/sealed',
      headers: HEADERS,
      payload: JSON.stringify(body),
    });

  it('opens what the app seals, to the same payload', async () => {
    // The accented and Chinese letters would come back changed if either side treated the text as
    // single bytes instead of UTF-8.
    const payload = { phone_number: '9876543210', name: 'Ananyā 測試' };
    const res = await post({ secret: await encrypt(payload) });
    expect(res.statusCode).toBe(200);
    expect(res.json().opened).toEqual(payload);
  });

  // The bodies are functions because this table is built while tests are collected, before
  // `beforeAll` has set the public key that `encrypt` needs.
  it.each<[string, () => unknown, string]>([
    [
      'a body sent in clear',
      () => ({ phone_number: '9876543210' }),
      "exactly the property 'secret'",
    ],
    ['a secret that is not text', () => ({ secret: 12 }), "exactly the property 'secret'"],
    [
      'a field beside the secret',
      async () => ({ secret: await encrypt({ phone_number: '1' }), phone_number: '2' }),
      "exactly the property 'secret'",
    ],
    [
      'an opened payload that misses a field',
      async () => ({ secret: await encrypt({ otp: '123456' }) }),
      "body must have required property 'phone_number'",
    ],
  ])('refuses %s with 400', async (_name, body, message) => {
    const res = await post(await body());
    expect(res.statusCode).toBe(400);
    expect(res.json().success).toBe(false);
    // The first three cases fail on the outer body; the last opens properly and fails the route's
    // schema, so its message can name the absent field.
    expect(res.json().message).toContain(message);
  });

  // Every way a seal can be wrong gets one answer: a sender who could tell bad RSA padding, or
  // bad AES padding, from a wrong text inside could open a seal a step at a time.
  const sealOf = (rsa: Buffer, aesText: string) => `${rsa.toString('base64')}:::${aesText}`;
  const goodRsa = () => {
    const { keyText } = aesOf('{"phone_number":"1"}');
    return publicEncrypt(
      { key: server.keys.publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(keyText),
    );
  };
  // Without padding, the block must be exactly as long as the modulus and, read as a number, below
  // it. A leading zero byte ensures the latter.
  const rawBlock = (em: Buffer) =>
    publicEncrypt({ key: server.keys.publicKeyPem, padding: constants.RSA_NO_PADDING }, em);
  // Read from the key, in bytes, so that the blocks fit whatever key size the server uses.
  const modulusBytes = () =>
    (createPublicKey(server.keys.publicKeyPem).asymmetricKeyDetails?.modulusLength ?? 0) / 8;
  // Only the type byte is wrong for an encrypted block: 1 where 2 belongs. There are 98 non-zero
  // bytes (2 to 99) and a zero at 100, so the rest has a valid layout.
  const badPadding = () => {
    const em = Buffer.alloc(modulusBytes(), 0x55);
    em[0] = 0;
    em[1] = 1;
    em[100] = 0;
    return rawBlock(em);
  };
  // In CBC mode, a changed bit in the last cipher block scrambles all 16 bytes it decrypts to,
  // padding included. The length stays a whole number of blocks, so the text still gets as far as
  // decryption.
  const flipLastByte = (text: string) => {
    const bytes = Buffer.from(text, 'base64');
    bytes[bytes.length - 1] ^= 1;
    return bytes.toString('base64');
  };

  it.each<[string, () => unknown]>([
    ['a secret without its two parts', () => ({ secret: 'abc' })],
    [
      'an RSA part cut short',
      () => ({ secret: sealOf(goodRsa().subarray(1), aesOf('{}').aesText) }),
    ],
    [
      'an RSA part not below the modulus',
      () => ({ secret: sealOf(Buffer.alloc(modulusBytes(), 0xff), aesOf('{}').aesText) }),
    ],
    ['an RSA part with bad padding', () => ({ secret: sealOf(badPadding(), aesOf('{}').aesText) })],
    [
      'a seal made with another key',
      () => {
        // Key text and AES text belong together here; the RSA key is the only thing that doesn't
        // fit.
        const { keyText, aesText } = aesOf('{"phone_number":"1"}');
        return { secret: handSeal(otherKeys.publicKeyPem, keyText, aesText) };
      },
    ],
    [
      'good padding round a text that is no AES key and IV',
      () => ({ secret: handSeal(server.keys.publicKeyPem, 'just words', aesOf('{}').aesText) }),
    ],
    [
      'an AES part sealed under another key',
      () => {
        // Both parts are well formed, but they come from two `aesOf` calls and so from two
        // different keys.
        const { keyText } = aesOf('{}');
        return { secret: handSeal(server.keys.publicKeyPem, keyText, aesOf('{"a":1}').aesText) };
      },
    ],
    [
      'an AES part with its padding broken',
      () => {
        const { keyText, aesText } = aesOf('{"phone_number":"1"}');
        return { secret: handSeal(server.keys.publicKeyPem, keyText, flipLastByte(aesText)) };
      },
    ],
    [
      'an AES part that opens to no JSON',
      () => {
        // RSA and AES both open without error, and only parsing the resulting text fails.
        const { keyText, aesText } = aesOf('phone_number=1');
        return { secret: handSeal(server.keys.publicKeyPem, keyText, aesText) };
      },
    ],
  ])('answers %s as every bad seal', async (_name, body) => {
    const res = await post(await body());
    // Comparing status and whole body at once means that even an extra field in one case's answer
    // fails the test.
    expect({ status: res.statusCode, body: res.json() }).toEqual({
      status: 400,
      body: { success: false, message: BAD_SEAL_MESSAGE },
    });
  });
});

describe('opening an RSA seal', () => {
  // 1024 bits make a block of 128 bytes. Three go to the two head bytes and the separator, so
  // padding and message must add up to 125 in the cases below.
  const keys = generateKeys(1024);
  const block = (em: Buffer) =>
    publicEncrypt({ key: keys.publicKeyPem, padding: constants.RSA_NO_PADDING }, em);
  /** A padded block of 128 bytes: 0x00 0x02, `pad` non-zero bytes, 0x00, then the message. */
  const padded = (pad: number, message: Buffer, head = [0, 2]) =>
    Buffer.concat([Buffer.from(head), Buffer.alloc(pad, 0xa7), Buffer.from([0]), message]);

  it('opens what node-forge seals, as node-forge opens it', () => {
    const key = forge.pki.publicKeyFromPem(keys.publicKeyPem) as forge.pki.rsa.PublicKey;
    const priv = forge.pki.privateKeyFromPem(keys.privateKeyPem);
    // 117 is the longest message that fits: 128 bytes less 3 fixed ones and the minimum of 8
    // padding bytes.
    for (const length of [0, 1, 99, 117]) {
      // Base64 is never shorter than its input, so the slice yields exactly `length` ASCII
      // characters.
      const text = forge.util.encode64(forge.random.getBytesSync(length)).slice(0, length);
      const seal = key.encrypt(text, 'RSAES-PKCS1-V1_5');
      // node-forge returns the seal as a string with one character per byte; 'binary' turns it
      // back into those same bytes.
      const opened = rsaOpen(keys.privateKeyPem, Buffer.from(seal, 'binary'));
      expect(opened.ok).toBe(true);
      expect(opened.message.toString('latin1')).toBe(priv.decrypt(seal, 'RSAES-PKCS1-V1_5'));
    }
  });

  // Null marks a block that must be refused. The limit is tested from both sides: 8 + 117 opens, 7
  // + 118 doesn't. In the zero-bytes case the first zero after the padding ends it, and the 25
  // that follow belong to the message.
  it.each<[string, Buffer, string | null]>([
    [
      'eight padding bytes, the fewest allowed',
      padded(8, Buffer.alloc(117, 0x41)),
      'A'.repeat(117),
    ],
    ['an empty message', padded(125, Buffer.alloc(0)), ''],
    ['a message whose bytes are zero', padded(100, Buffer.alloc(25, 0)), '\0'.repeat(25)],
    ['seven padding bytes', padded(7, Buffer.alloc(118, 0x41)), null],
    ['no padding bytes at all', padded(0, Buffer.alloc(125, 0x41)), null],
    ['a first byte that is not zero', padded(20, Buffer.alloc(105, 0x41), [1, 2]), null],
    ['a signature block (type 1)', padded(20, Buffer.alloc(105, 0x41), [0, 1]), null],
    ['no zero after the padding', Buffer.concat([Buffer.from([0, 2]), Buffer.alloc(126, 9)]), null],
  ])('takes a block with %s only when it is PKCS#1 v1.5', (_name, em, message) => {
    expect(em.length).toBe(128);
    const opened = rsaOpen(keys.privateKeyPem, block(em));
    expect(opened.ok).toBe(message !== null);
    if (message !== null) expect(opened.message.toString('latin1')).toBe(message);
    // A refused block gives random bytes, never what the block held.
    else expect(opened.message.includes(Buffer.alloc(20, 0x41))).toBe(false);
  });

  it('refuses a seal of another length before any padding is read', () => {
    const seal = block(padded(20, Buffer.alloc(105, 0x41)));
    // One seal is a byte short at 127. The other has 129 bytes but the same numeric value as the
    // good seal, so only a check on length can refuse it.
    for (const cut of [seal.subarray(1), Buffer.concat([Buffer.from([0]), seal])])
      expect(rsaOpen(keys.privateKeyPem, cut).ok).toBe(false);
  });
});
