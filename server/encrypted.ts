import { createDecipheriv } from 'node:crypto';
import { rsaDecrypt } from './keys';

export type OpenedBody = { ok: true; payload: unknown } | { ok: false; message: string };

const SEPARATOR = ':::';
// OpenSSL's salted format: "Salted__", eight bytes of salt, then the cipher text.
const SALTED_HEADER = Buffer.from('Salted__', 'latin1');

const refused = (message: string): OpenedBody => ({ ok: false, message });

/**
 * Opens an `EncryptedBody` (`{secret}`): the RSA seal of the AES key and IV, ":::", then the
 * payload's JSON sealed with AES-256-CBC in OpenSSL's salted format.
 */
export function openEncryptedBody(privateKeyPem: string, body: unknown): OpenedBody {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return refused('body must be an object');
  const keys = Object.keys(body);
  const secret = (body as { secret?: unknown }).secret;
  if (typeof secret !== 'string' || keys.length !== 1)
    return refused("body must have exactly the property 'secret', a string");
  const cut = secret.indexOf(SEPARATOR);
  if (cut <= 0) return refused('secret is not sealed');
  let keyText: string;
  try {
    keyText = rsaDecrypt(privateKeyPem, secret.slice(0, cut));
  } catch {
    return refused('secret is not sealed with this server key');
  }
  const [keyHex, ivHex, ...rest] = keyText.split(SEPARATOR);
  if (rest.length > 0 || !/^[0-9a-f]{64}$/i.test(keyHex) || !/^[0-9a-f]{32}$/i.test(ivHex ?? ''))
    return refused('secret carries no AES key and IV');
  let sealed = Buffer.from(secret.slice(cut + SEPARATOR.length), 'base64');
  if (sealed.subarray(0, 8).equals(SALTED_HEADER)) sealed = sealed.subarray(16);
  let json: string;
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(keyHex, 'hex'),
      Buffer.from(ivHex, 'hex'),
    );
    json = Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
  } catch {
    return refused('secret does not open with its key');
  }
  try {
    return { ok: true, payload: JSON.parse(json) };
  } catch {
    return refused('secret does not hold JSON');
  }
}
