import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';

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
let parsedKey: forge.pki.rsa.PrivateKey | null = null;

/**
 * Opens an RSAES-PKCS1-v1_5 seal; Node 20's own crypto refuses this padding for private decryption.
 * Throws when the seal is not one of this key's.
 */
export function rsaDecrypt(privateKeyPem: string, base64: string): string {
  // Parsing the PEM costs more than the decryption: a server keeps one key for its life.
  if (privateKeyPem !== parsedPem || !parsedKey) {
    parsedKey = forge.pki.privateKeyFromPem(privateKeyPem);
    parsedPem = privateKeyPem;
  }
  return parsedKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
}
