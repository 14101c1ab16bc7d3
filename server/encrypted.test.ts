import CryptoJS from 'crypto-js';
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encrypt } from '../src/core/encryption';
import { createStandIn, type StandIn } from './app';
import { generateKeys } from './keys';

const HEADERS = { appVersionCode: '135', 'content-type': 'application/json' };

/** A seal made by hand, so each part can be made wrong on its own. */
function handSeal(publicKeyPem: string, keyText: string, aesText: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem) as forge.pki.rsa.PublicKey;
  return `${forge.util.encode64(key.encrypt(keyText, 'RSAES-PKCS1-V1_5'))}:::${aesText}`;
}

function aesOf(text: string): { keyText: string; aesText: string } {
  const sealed = CryptoJS.AES.encrypt(text, 'some passphrase');
  return {
    keyText: `${sealed.key.toString(CryptoJS.enc.Hex)}:::${sealed.iv.toString(CryptoJS.enc.Hex)}`,
    aesText: sealed.toString(),
  };
}

describe('sealed request bodies', () => {
  let server: StandIn;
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
    const payload = { phone_number: '9876543210', name: 'Ananyā 測試' };
    const res = await post({ secret: await encrypt(payload) });
    expect(res.statusCode).toBe(200);
    expect(res.json().opened).toEqual(payload);
  });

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
    ['a secret without its two parts', () => ({ secret: 'abc' }), 'not sealed'],
    [
      'a seal made with another key',
      () => {
        const { keyText, aesText } = aesOf('{"phone_number":"1"}');
        return { secret: handSeal(otherKeys.publicKeyPem, keyText, aesText) };
      },
      'not sealed with this server key',
    ],
    [
      'a seal that holds no key and IV',
      () => ({ secret: handSeal(server.keys.publicKeyPem, 'just words', aesOf('{}').aesText) }),
      'no AES key and IV',
    ],
    [
      'an AES part sealed under another key',
      () => {
        const { keyText } = aesOf('{}');
        return { secret: handSeal(server.keys.publicKeyPem, keyText, aesOf('{"a":1}').aesText) };
      },
      'secret',
    ],
    [
      'an AES part that holds no JSON',
      () => {
        const { keyText, aesText } = aesOf('phone_number=1');
        return { secret: handSeal(server.keys.publicKeyPem, keyText, aesText) };
      },
      'does not hold JSON',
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
    expect(res.json().message).toContain(message);
  });
});
