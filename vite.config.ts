import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { loadOrCreateKeys } from './server/keys.ts';
import { FILE_IN_USE_KEY } from './src/platform/sqlite/fileInUse.ts';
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

/** The global under which the app's page finds the database worker that its HTML started. */
const EARLY_WORKER_GLOBAL = '__databaseWorker';

/**
 * Starts the database worker from the app page's HTML while the app's scripts are still
 * loading, when the browser has a student's file to open: started from a module, its script
 * would only load once the app's long first task has run, and the WASM compile and the storage
 * pool would wait with it.
 */
function earlyDatabaseWorker(): Plugin {
  return {
    name: 'early-database-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return html;
        const worker = Object.keys(ctx.bundle).find((file) =>
          /(^|\/)worker-[\w-]+\.js$/.test(file),
        );
        if (!worker) throw new Error('the build has no database worker to start early');
        const start =
          `(function(){try{if(localStorage.getItem(${JSON.stringify(FILE_IN_USE_KEY)})===null)return;` +
          `var w=new Worker(${JSON.stringify(`/${worker}`)},{type:'module'});` +
          `w.onerror=function(){w.failed=true};window.${EARLY_WORKER_GLOBAL}=w}catch(e){}})()`;
        return { html, tags: [{ tag: 'script', children: start, injectTo: 'head-prepend' }] };
      },
    },
  };
}

/** react-native-web, with every text drawn in the app's font family first (the unit tests share it). */
export const reactNativeAlias = {
  find: /^react-native$/,
  replacement: join(import.meta.dirname, 'src/app/reactNativeWithLato.tsx'),
};

export default defineConfig(({ mode }) => {
  publicKeySetting();
  return {
    plugins: [react(), earlyDatabaseWorker(), precompressBuild()],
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
