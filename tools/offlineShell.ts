// Writes the service worker that keeps the app's shell on the device, so the app opens offline.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { relative, sep } from 'node:path';

export const SERVICE_WORKER_FILE = 'sw.js';

// Source maps and the compressed copies are not the app; the test pages are not shipped.
const LEFT_OUT = /(\.map|\.gz|\.br)$|^e2e\/|^sw\.js$/;

/** The addresses to keep: the page itself as "/", then every other file of the build. */
export async function shellFiles(outDir: string): Promise<string[]> {
  const entries = await readdir(outDir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((e) => e.isFile())
    .map((e) => relative(outDir, `${e.parentPath}${sep}${e.name}`).split(sep).join('/'))
    .filter((path) => !LEFT_OUT.test(path) && path !== 'index.html')
    .sort();
  return ['/', ...files.map((path) => `/${path}`)];
}

/**
 * The worker: it keeps every listed file in a cache named for this build, and answers from it
 * when the network cannot; a new build's worker replaces the last one's cache once installed.
 */
function workerSource(version: string, files: string[]): string {
  return `// Written at build: the app's files kept for offline use.
const CACHE = 'shell-${version}';
const FILES = ${JSON.stringify(files)};
const KEPT = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('shell-') && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A page load goes to the network first, so that a new build shows at once; offline, the kept page.
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE })));
    return;
  }
  // The build's own files never change under one name: the kept copy serves.
  if (KEPT.has(url.pathname)) {
    event.respondWith(
      caches.match(url.pathname, { cacheName: CACHE }).then((kept) => kept || fetch(request)),
    );
  }
});
`;
}

/** Writes sw.js into the build; its cache is named for the build's page and file list. */
export async function writeOfflineShell(outDir: string): Promise<string[]> {
  const files = await shellFiles(outDir);
  const page = await readFile(`${outDir}${sep}index.html`);
  const version = createHash('sha256')
    .update(page)
    .update(files.join('\n'))
    .digest('hex')
    .slice(0, 16);
  await writeFile(`${outDir}${sep}${SERVICE_WORKER_FILE}`, workerSource(version, files));
  return files;
}
