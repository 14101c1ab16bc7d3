import { createServer as createVite } from 'vite';
import { createStandIn, DEFAULT_DATA_DIR } from './app';

// The same stand-in server, with the app served by Vite's dev server instead of the build.
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.DATA_DIR ?? DEFAULT_DATA_DIR;

const vite = await createVite({ server: { middlewareMode: true }, appType: 'spa' });
const standIn = createStandIn({
  dataDir,
  logRequests: process.env.LOG_REQUESTS === '1',
  fallback: (req, res, next) => vite.middlewares(req, res, next),
});
const address = await standIn.listen(port, '127.0.0.1');
console.log(`Stand-in server and app (dev) at ${address} (data in ${dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    Promise.all([standIn.close(), vite.close()]).then(() => process.exit(0));
  });
}
