import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Builds the app in e2e mode (which adds the test pages) into `outDir`, sealing with `publicKeyPem`. */
export function buildApp(outDir: string, publicKeyPem: string, logLevel = 'warn'): void {
  execFileSync(process.execPath, [join(root, 'tools', 'copy-assets.mjs')], { stdio: 'inherit' });
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      logLevel,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      // Vitest's NODE_ENV "test" would make react-native-web swap its animations for instant
      // stand-ins: the browser tests must run the animations a student's browser runs.
      env: { ...process.env, NODE_ENV: 'production', VITE_PUBLIC_KEY: publicKeyPem },
    },
  );
}
