import { createDecipheriv } from 'node:crypto';
import { rsaOpen, type RsaOpener } from './keys';

export type OpenedBody = { ok: true; payload: unknown } | { ok: false; message: string };

/**
 * The one answer to every seal that does not open: which step refused it is never told, or a
 * sender could learn the plain text a step at a time from the answers.
 */
export const BAD_SEAL_MESSAGE = 'secret is not sealed with this server key';

const SEPARATOR = ':::';
// OpenSSL's salted format: "Salted__", eight bytes of salt, then the cipher text.
const SALTED_HEADER = Buffer.from('Salted__', 'latin1');
const KEY_TEXT = /^([0-9a-f]{64}):::([0-9a-f]{32})$/i;

const refused = (message: string): OpenedBody => ({ ok: false, message });

/**
 * Opens an `EncryptedBody` (`{secret}`): the RSA seal of the AES key and IV, ":::", then the
 * payload's JSON sealed with AES-256-CBC in OpenSSL's salted format.
 */
export function openEncryptedBody(
  privateKeyPem: string,
  body: unknown,
  open: RsaOpener = rsaOpen,
): OpenedBody {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return refused('body must be an object');
  const keys = Object.keys(body);
  const secret = (body as { secret?: unknown }).secret;
  if (typeof secret !== 'string' || keys.length !== 1)
    return refused("body must have exactly the property 'secret', a string");
  const cut = secret.indexOf(SEPARATOR);
  if (cut <= 0) return refused(BAD_SEAL_MESSAGE);
  const opened = open(privateKeyPem, Buffer.from(secret.slice(0, cut), 'base64'));
  // A bad seal opens to random bytes, which take the same path below as a wrong key text.
  const keyText = KEY_TEXT.exec(opened.message.toString('latin1'));
  if (!keyText) return refused(BAD_SEAL_MESSAGE);
  let sealed = Buffer.from(secret.slice(cut + SEPARATOR.length), 'base64');
  if (sealed.subarray(0, 8).equals(SALTED_HEADER)) sealed = sealed.subarray(16);
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(keyText[1], 'hex'),
      Buffer.from(keyText[2], 'hex'),
    );
    const json = Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
    const payload: unknown = JSON.parse(json);
    return opened.ok ? { ok: true, payload } : refused(BAD_SEAL_MESSAGE);
  } catch {
    return refused(BAD_SEAL_MESSAGE);
  }
}
