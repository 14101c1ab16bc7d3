import type CryptoJSModule from 'crypto-js';
import type ForgeModule from 'node-forge';
import { loadOnce } from '../platform/loadOnce';

export type CryptoJS = typeof CryptoJSModule;
export type Forge = typeof ForgeModule;

// Both are large and nothing needs them until the first sealed request or device-key use, so
// they are fetched then rather than with the first page load.
export const loadCryptoJS = loadOnce(
  async (): Promise<CryptoJS> => (await import('crypto-js')).default,
);

export const loadForge = loadOnce(async (): Promise<Forge> => (await import('node-forge')).default);
