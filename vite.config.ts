import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import type { ModuleInfo } from 'rolldown';
import { VitePWA } from 'vite-plugin-pwa';
import { loadOrCreateKeys } from './server/keys.ts';
import { FILE_IN_USE_KEY } from './src/platform/sqlite/fileInUse.ts';
import { eagerCompile } from './tools/eagerCompile.ts';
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

/**
 * The page's entry runs its early start and then imports the app; the app's chunks are named in
 * the page's HTML as module preloads, so that they are fetched and compiled while the entry runs
 * rather than only once it asks for them.
 */
function preloadTheApp(): Plugin {
  return {
    name: 'preload-the-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== '/index.html') return html;
        const chunks = Object.values(ctx.bundle).filter((file) => file.type === 'chunk');
        const app = chunks.find((chunk) =>
          chunk.moduleIds.some((id) => id.endsWith('/src/startApp.web.tsx')),
        );
        if (!app) throw new Error('the build has no app chunk to preload');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted: string[] = [];
        const visit = (name: string) => {
          if (wanted.includes(name)) return;
          wanted.push(name);
          for (const next of byName.get(name)?.imports ?? []) visit(next);
        };
        visit(app.fileName);
        const tags = wanted
          .filter((name) => !html.includes(`/${name}"`))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
            injectTo: 'head' as const,
          }));
        return { html, tags };
      },
    },
  };
}

/**
 * The start-up's modules in two chunks rather than dozens: what the page's entry imports
 * statically (the early start: the database engine's seam, the stored entry), and what the app's
 * own entry does. Each chunk is one read from the browser's cache; split as the bundler splits by
 * default, the start-up's thirty-odd small reads queue on the cache and hold the database
 * worker's own script up behind them. Everything loaded later keeps the default split.
 */
function startUpChunks() {
  const root = (path: string) => join(import.meta.dirname, path);
  // The benchmarks' bare react-native-web page (in e2e builds) is measured against the app: what
  // it shares with the app keeps the default split, so that it loads the files it always did.
  const bare = root('e2e/pages/bareStart.tsx');
  type Graph = { getModuleInfo(id: string): ModuleInfo | null };
  const closures = new Map<string, Set<string>>();
  /** The modules `entry` imports statically, directly or not (not `entry` itself). */
  const importedBy = (entry: string, graph: Graph): Set<string> => {
    let seen = closures.get(entry);
    if (seen) return seen;
    seen = new Set();
    const stack = [...(graph.getModuleInfo(entry)?.importedIds ?? [])];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    closures.set(entry, seen);
    return seen;
  };
  // Only a name function is handed the module graph; the dependencies of a captured module are
  // left to the tests of their own (a shared module would otherwise follow its importer in).
  const group = (name: string, priority: number, entry: string) => ({
    name: (id: string, graph: Graph) =>
      importedBy(entry, graph).has(id) && !importedBy(bare, graph).has(id) ? name : null,
    debugName: name,
    priority,
    includeDependenciesRecursively: false,
  });
  return {
    groups: [
      group('early', 2, root('src/index.web.tsx')),
      group('start', 1, root('src/startApp.web.tsx')),
    ],
  };
}

/** react-native-web, with every text drawn in the app's font family first (the unit tests share it). */
export const reactNativeAlias = {
  find: /^react-native$/,
  replacement: join(import.meta.dirname, 'src/app/reactNativeWithLato.tsx'),
};

// The installable, offline web app: a production build's service worker keeps the shell, fonts,
// pictures and the formula renderer the question pages load; the rest of MathJax is kept as it is
// first fetched. An e2e build carries it only when OFFLINE_SHELL=1 (the offline journeys).
function offlineShell(mode: string) {
  const e2e = mode === 'e2e';
  const mathJax = [
    'MathJax.js',
    'config/TeX-MML-AM_CHTML.js',
    'extensions/*.js',
    'extensions/TeX/*.js',
    'extensions/TeX/mhchem3/**',
    'jax/element/**',
    'jax/input/{TeX,MathML,AsciiMath}/**',
    'jax/output/{CommonHTML,SVG}/**',
    'fonts/HTML-CSS/TeX/woff/**',
  ].map((path) => `assets/mathjax/${path}`);
  return VitePWA({
    disable: !(mode === 'production' || (e2e && process.env.OFFLINE_SHELL === '1')),
    // The app registers the worker itself, after its first screen.
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      name: 'Corvelane',
      short_name: 'Corvelane',
      description: 'Practice, tests and revision for entrance exams',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#5f2e75',
      icons: [192, 512].map((size) => ({
        src: `/assets/images/app/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
    },
    workbox: {
      globPatterns: [
        '*.{html,js,webmanifest}',
        'assets/*.{js,css,wasm,woff,woff2}',
        'assets/{fonts,images,sounds}/**',
        ...mathJax,
        ...(e2e ? ['e2e/**/*.html'] : []),
      ],
      globIgnores: ['**/*.map', '**/*.gz', '**/*.br'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // MathJax is loaded as MathJax.js?config=…: the kept file answers whatever its query.
      ignoreURLParametersMatching: [/.*/],
      // A page load asks the network first, so a new build shows at once; offline, the kept page.
      navigateFallback: null,
      directoryIndex: '',
      runtimeCaching: [
        {
          urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
          handler: 'NetworkFirst',
          options: {
            cacheName: 'pages',
            networkTimeoutSeconds: 5,
            precacheFallback: { fallbackURL: 'index.html' },
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith('/assets/mathjax/'),
          handler: 'CacheFirst',
          options: { cacheName: 'mathjax', cacheableResponse: { statuses: [200] } },
        },
      ],
      // The new build's worker takes over once installed and drops the last build's files;
      // the page is never reloaded under the student.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig(({ mode }) => {
  publicKeySetting();
  return {
    plugins: [
      react(),
      earlyDatabaseWorker(),
      preloadTheApp(),
      // The first screens' modules: the page's and the app's entries, the launch and home
      // routers' area and the practice home's.
      eagerCompile([
        'src/index.web.tsx',
        'src/startApp.web.tsx',
        'src/screens/account/index.ts',
        'src/screens/practice/index.ts',
      ]),
      offlineShell(mode),
      precompressBuild(),
    ],
    base: '/',
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      // react-native-web's animations (and other code written for React Native) reach the
      // host's globals as `global`, which a browser does not define.
      global: 'globalThis',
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
        output: { codeSplitting: startUpChunks() },
      },
    },
  };
});
