import type CryptoJSModule from 'crypto-js';
import { protectedStorage } from '../platform/protectedStorage';
import { loadCryptoJS, type CryptoJS } from './cryptoLibraries';

/** Where the device key lives in protected storage: 32 random bytes as hex. */
export const DEVICE_KEY_NAME = 'deviceCipherKey';

const KEY_HEX = /^[0-9a-f]{64}$/;

interface DeviceKeys {
  CryptoJS: CryptoJS;
  encryption: CryptoJSModule.lib.WordArray;
  authentication: CryptoJSModule.lib.WordArray;
}

let loading: Promise<DeviceKeys> | null = null;

function deriveKeys(CryptoJS: CryptoJS, hex: string): DeviceKeys {
  const master = CryptoJS.enc.Hex.parse(hex);
  // Separate keys for encrypting and for the MAC, both derived from the one stored key.
  return {
    CryptoJS,
    encryption: CryptoJS.HmacSHA256('encryption', master),
    authentication: CryptoJS.HmacSHA256('authentication', master),
  };
}

async function loadOrCreateKey(): Promise<DeviceKeys> {
  const CryptoJS = await loadCryptoJS();
  const stored = await protectedStorage.getItem(DEVICE_KEY_NAME);
  if (stored && KEY_HEX.test(stored)) return deriveKeys(CryptoJS, stored);
  // A missing or unreadable key is replaced: what it sealed cannot be opened any more anyway.
  const fresh = CryptoJS.lib.WordArray.random(32).toString(CryptoJS.enc.Hex);
  await protectedStorage.setItem(DEVICE_KEY_NAME, fresh);
  return deriveKeys(CryptoJS, fresh);
}

// Concurrent first calls share one read (and one creation) of the key; later calls
// read it afresh, so a key removed from storage is not kept alive here.
function deviceKeys(): Promise<DeviceKeys> {
  if (!loading) {
    loading = loadOrCreateKey().finally(() => {
      loading = null;
    });
  }
  return loading;
}

function mac(keys: DeviceKeys, ivHex: string, cipherBase64: string): string {
  const { CryptoJS } = keys;
  return CryptoJS.HmacSHA256(`${ivHex}:${cipherBase64}`, keys.authentication).toString(
    CryptoJS.enc.Hex,
  );
}

// The form of what `encryptWithDeviceKey` gives: hex IV, Base64 ciphertext, hex MAC.
const CIPHER_FORM = /^[0-9a-f]{32}:[A-Za-z0-9+/]+=*:[0-9a-f]{64}$/;

/** Whether a stored text has the form of a device-key cipher text (as against a clear value). */
export function isDeviceCipherText(text: string): boolean {
  return CIPHER_FORM.test(text);
}

/**
 * Encrypts `text` with this device's key (AES-256-CBC, PKCS#7, a fresh IV per call,
 * HMAC-SHA256 over IV and ciphertext). The result is "iv:ciphertext:mac".
 * Rejects only when protected storage cannot be used.
 */
export async function encryptWithDeviceKey(text: string): Promise<string> {
  const keys = await deviceKeys();
  const { CryptoJS } = keys;
  const iv = CryptoJS.lib.WordArray.random(16);
  const encrypted = CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(String(text)), keys.encryption, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  const ivHex = iv.toString(CryptoJS.enc.Hex);
  const cipherBase64 = encrypted.ciphertext.toString(CryptoJS.enc.Base64);
  return `${ivHex}:${cipherBase64}:${mac(keys, ivHex, cipherBase64)}`;
}

/** The clear text, or null when `cipherText` is damaged, foreign or the key is gone. */
export async function decryptWithDeviceKey(cipherText: string): Promise<string | null> {
  if (typeof cipherText !== 'string') return null;
  const parts = cipherText.split(':');
  if (parts.length !== 3) return null;
  const [ivHex, cipherBase64, tag] = parts;
  if (!/^[0-9a-f]{32}$/.test(ivHex) || !/^[0-9a-f]{64}$/.test(tag)) return null;
  let keys: DeviceKeys;
  try {
    keys = await deviceKeys();
  } catch {
    return null;
  }
  if (!sameText(mac(keys, ivHex, cipherBase64), tag)) return null;
  const { CryptoJS } = keys;
  try {
    const decrypted = CryptoJS.AES.decrypt(
      CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Base64.parse(cipherBase64) }),
      keys.encryption,
      { iv: CryptoJS.enc.Hex.parse(ivHex), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 },
    );
    return decrypted.toString(CryptoJS.enc.Utf8);
  } catch {
    return null;
  }
}

// Compares in time independent of where the texts first differ.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
