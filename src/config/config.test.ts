/*
 * Checks the merged config record: its fixed values, how the environment overrides the constants,
 * and how build settings reach it. Settings are written to `process.env`, which `setting` consults
 * before the build's own variables, and their names are remembered so that each test leaves the
 * environment without them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { generateKeys } from '../../server/keys';
import { config, mergeConfig } from './config';

const touched: string[] = [];
function setSetting(name: string, value: string) {
  touched.push(name);
  process.env[name] = value;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its names, so the next test starts with none.
  // Deleting a name the test has already removed does nothing.
  for (const name of touched.splice(0)) delete process.env[name];
});

describe('config', () => {
  it('gives an equal but distinct record at every call, so a change to one is not seen later', () => {
    const first = config();
    const second = config();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    (first as any).jsVersion = '9.99';
    // `api` is nested, and a shallow merge would pass on a shared object; the change stays local
    // because `production()` builds a new `api` at each call.
    first.api.timeout = 1;
    expect(config().jsVersion).toBe('4.64');
    expect(config().api.timeout).toBe(10000);
  });

  it('overlays the production environment on the constants', () => {
    const c = config();
    expect(c).toMatchObject({
      version: 135,
      jsVersion: '4.64',
      defaultFlavoredPackageName: 'corvelane',
      onlyBadgeIdLoginApps: ['brisendal', 'brisendalDemo'],
      enableQueryEvents: false,
      configType: 'Production',
      api: {
        url: 'http://127.0.0.1:8080',
        withCredentials: true,
        responseType: 'json',
        timeout: 10000,
      },
      requestFailureMessage: 'Network unavailable. Please try again later.',
    });
    expect(typeof c.version).toBe('number');
  });

  it('lets the environment win a clash in the shallow merge', () => {
    const merged = mergeConfig(
      { a: 1, api: { url: 'x', timeout: 5 } },
      { api: { url: 'y' }, b: 2 },
    );
    // `api` is replaced whole, so `timeout: 5` is gone rather than combined with the new `url`.
    expect(merged).toEqual({ a: 1, b: 2, api: { url: 'y' } });
  });

  it('reads addresses and keys from the build settings, each call anew', () => {
    setSetting('VITE_API_URL', 'https://api.example.test');
    setSetting('VITE_SEARCH_ENDPOINT', 'https://search.example.test');
    setSetting('VITE_TERMS_URL', 'https://example.test/terms');
    expect(config()).toMatchObject({
      api: { url: 'https://api.example.test', timeout: 10000 },
      searchEndpoint: 'https://search.example.test',
      termsUrl: 'https://example.test/terms',
    });
    delete process.env.VITE_API_URL;
    expect(config().api.url).toBe('http://127.0.0.1:8080');
  });

  it('carries the public key of its build setting', () => {
    const pair = generateKeys();
    setSetting('VITE_PUBLIC_KEY', pair.publicKeyPem);
    const key = forge.pki.publicKeyFromPem(config().publicKey) as forge.pki.rsa.PublicKey;
    expect(key.n.bitLength()).toBeGreaterThanOrEqual(2048);
    delete process.env.VITE_PUBLIC_KEY;
  });
});
