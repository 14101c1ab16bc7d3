import {
  constants,
  createPrivateKey,
  generateKeyPairSync,
  privateDecrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface KeyPair {
  publicKeyPem: string;
  privateKeyPem: string;
}

/** The server's RSA key pair, generated on first start into the data folder. */
export function loadOrCreateKeys(dataDir: string): KeyPair {
  const dir = join(dataDir, 'keys');
  const pub = join(dir, 'public.pem');
  const priv = join(dir, 'private.pem');
  if (existsSync(pub) && existsSync(priv)) {
    return { publicKeyPem: readFileSync(pub, 'utf8'), privateKeyPem: readFileSync(priv, 'utf8') };
  }
  const pair = generateKeys();
  mkdirSync(dir, { recursive: true });
  writeFileSync(priv, pair.privateKeyPem, { mode: 0o600 });
  writeFileSync(pub, pair.publicKeyPem);
  return pair;
}

export function generateKeys(bits = 2048): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return { publicKeyPem: publicKey, privateKeyPem: privateKey };
}

let parsedPem: string | null = null;
let parsedKey: { key: KeyObject; bytes: number } | null = null;

// Parsing the PEM costs more than the decryption: a server keeps one key for its life.
function privateKeyOf(privateKeyPem: string): { key: KeyObject; bytes: number } {
  if (privateKeyPem !== parsedPem || !parsedKey) {
    const key = createPrivateKey(privateKeyPem);
    const bits = key.asymmetricKeyDetails?.modulusLength;
    if (key.asymmetricKeyType !== 'rsa' || !bits) throw new Error('the server key is not RSA');
    parsedKey = { key, bytes: Math.ceil(bits / 8) };
    parsedPem = privateKeyPem;
  }
  return parsedKey;
}

/** What opening a seal gives: for a bad seal `ok` is false and `message` random bytes. */
export interface RsaOpened {
  ok: boolean;
  message: Buffer;
}

/** Opens `sealed` with the private key; the seals a server takes are RSA PKCS#1 v1.5. */
export type RsaOpener = (privateKeyPem: string, sealed: Buffer) => RsaOpened;

// What a bad seal opens to: as long as the AES key and IV the app seals, so that what comes
// after the RSA step cannot tell a bad seal from a good one holding the wrong text.
const STANDIN_MESSAGE_BYTES = 64 + 3 + 32;

/**
 * Opens an RSAES-PKCS1-v1_5 seal. Node 20 refuses that padding for private decryption (its
 * error tells bad padding from good), so the raw RSA step runs without padding and the padding
 * is checked here, touching every byte the same way whatever they hold: a seal of the wrong
 * length, one the key cannot open and one with bad padding take the same steps and give the
 * same answer.
 */
export function rsaOpen(privateKeyPem: string, sealed: Buffer): RsaOpened {
  const { key, bytes } = privateKeyOf(privateKeyPem);
  let good = sealed.length === bytes ? 1 : 0;
  let em: Buffer;
  try {
    em = privateDecrypt(
      { key, padding: constants.RSA_NO_PADDING },
      good ? sealed : Buffer.alloc(bytes),
    );
  } catch {
    // A number not below the modulus.
    em = Buffer.alloc(bytes);
    good = 0;
  }
  const standIn = randomBytes(STANDIN_MESSAGE_BYTES);
  // 0x00 0x02, at least eight non-zero padding bytes, 0x00, then the message.
  let bad = em[0] | (em[1] ^ 2);
  let separator = 0;
  let found = 0;
  for (let i = 2; i < em.length; i += 1) {
    const zero = (em[i] - 1) >>> 31;
    separator |= i & -(zero & (found ^ 1));
    found |= zero;
  }
  bad |= found ^ 1;
  bad |= (separator - 10) >>> 31;
  const ok = good === 1 && bad === 0;
  return { ok, message: ok ? em.subarray(separator + 1) : standIn };
}

/** Opens a Base64 RSAES-PKCS1-v1_5 seal to its text; throws when it is not one of this key's. */
export function rsaDecrypt(privateKeyPem: string, base64: string): string {
  const opened = rsaOpen(privateKeyPem, Buffer.from(base64, 'base64'));
  if (!opened.ok) throw new Error('not sealed with this key');
  return opened.message.toString('latin1');
}
