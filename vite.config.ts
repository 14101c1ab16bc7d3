import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadOrCreateKeys } from './server/keys.ts';
import { precompressBuild } from './tools/precompress.ts';

// In e2e mode every e2e/pages/*.html is built as an extra page next to the app.
function e2ePages(): Record<string, string> {
  const dir = join(import.meta.dirname, 'e2e', 'pages');
  const names = readdirSync(dir).filter((n) => n.endsWith('.html'));
  return Object.fromEntries(names.map((n) => [`e2e-${n.replace(/\.html$/, '')}`, join(dir, n)]));
}

// The app seals request bodies with the stand-in server's public key unless the
// build is given another one.
function publicKeySetting(): void {
  if (process.env.VITE_PUBLIC_KEY) return;
  const dataDir = process.env.DATA_DIR ?? join(import.meta.dirname, 'server', 'data');
  process.env.VITE_PUBLIC_KEY = loadOrCreateKeys(dataDir).publicKeyPem;
}

/** react-native-web, with every text drawn in the app's font family first (the unit tests share it). */
export const reactNativeAlias = {
  find: /^react-native$/,
  replacement: join(import.meta.dirname, 'src/app/reactNativeWithLato.tsx'),
};

export default defineConfig(({ mode }) => {
  publicKeySetting();
  return {
    plugins: [react(), precompressBuild()],
    base: '/',
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
    },
    resolve: {
      alias: [reactNativeAlias],
      // The app is written against the React Native API; platform seams pick their `.web` files first.
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
    },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    worker: {
      format: 'es',
    },
    build: {
      outDir: 'dist',
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: {
          main: join(import.meta.dirname, 'index.html'),
          ...(mode === 'e2e' ? e2ePages() : {}),
        },
      },
    },
  };
});
