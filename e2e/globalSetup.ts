import { join } from 'node:path';
import { generateKeys, type KeyPair } from '../server/keys';
import type { TestProject } from 'vitest/node';
import { buildApp } from './buildApp';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    appDist: string;
    keys: KeyPair;
  }
}

const root = join(import.meta.dirname, '..');

// Builds the app once for every browser test file, in e2e mode (which adds the test pages).
export default function setup(project: TestProject) {
  const chromium = findChromium();
  const appDist = join(root, 'dist-e2e');
  project.provide('chromiumPath', chromium ?? '');
  project.provide('appDist', appDist);
  if (!chromium) {
    console.log('Browser tests skipped: no chromium found on PATH or in CHROMIUM_PATH.');
    return;
  }
  // One key pair for the run: the build carries its public key, every test server its private key.
  const keys = generateKeys();
  project.provide('keys', keys);
  buildApp(appDist, keys.publicKeyPem);
}
