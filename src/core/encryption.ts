import type forge from 'node-forge';
import { config } from '../config';
import { loadCryptoJS, loadForge, type Forge } from './cryptoLibraries';

// Any printable characters without a colon would serve: the passphrase never leaves the device.
const PASSPHRASE_ALPHABET =
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ!@#$%^&*-_+';
const PASSPHRASE_LENGTH = 50;

/** Uniform draws from the alphabet: bytes past the last whole multiple of its size are thrown back. */
export function randomPassphrase(
  length = PASSPHRASE_LENGTH,
  alphabet = PASSPHRASE_ALPHABET,
): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte >= limit) continue;
      out += alphabet[byte % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}

let cachedPem: string | null = null;
let cachedKey: forge.pki.rsa.PublicKey | null = null;

function publicKeyOf(forgeLib: Forge, pem: string): forge.pki.rsa.PublicKey {
  if (pem !== cachedPem) {
    cachedKey = forgeLib.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
    cachedPem = pem;
  }
  return cachedKey as forge.pki.rsa.PublicKey;
}

/**
 * The `secret` text of an encrypted request body: the RSA seal of the AES key
 * and IV, ":::", then the payload's JSON in OpenSSL's salted AES format under a
 * fresh passphrase. The first call fetches the cipher libraries.
 */
export async function encrypt(payload: unknown): Promise<string> {
  const [CryptoJS, forgeLib] = await Promise.all([loadCryptoJS(), loadForge()]);
  const key = publicKeyOf(forgeLib, config().publicKey);
  const sealedPayload = CryptoJS.AES.encrypt(JSON.stringify(payload), randomPassphrase());
  const keyText = `${sealedPayload.key.toString(CryptoJS.enc.Hex)}:::${sealedPayload.iv.toString(CryptoJS.enc.Hex)}`;
  const seal = forgeLib.util.encode64(key.encrypt(keyText, 'RSAES-PKCS1-V1_5'));
  return `${seal}:::${sealedPayload.toString()}`;
}

export interface EncryptedBody {
  secret: string;
}

export const PASSPHRASE = { alphabet: PASSPHRASE_ALPHABET, length: PASSPHRASE_LENGTH } as const;
