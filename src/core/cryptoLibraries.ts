import type CryptoJSModule from 'crypto-js';
import type ForgeModule from 'node-forge';

export type CryptoJS = typeof CryptoJSModule;
export type Forge = typeof ForgeModule;

// Both are large and nothing needs them until the first sealed request or device-key use, so
// they are fetched then rather than with the first page load.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    // A failed fetch (the network gone) is retried at the next call.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const loadCryptoJS = once(
  async (): Promise<CryptoJS> => (await import('crypto-js')).default,
);

export const loadForge = once(async (): Promise<Forge> => (await import('node-forge')).default);
