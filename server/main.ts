import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createStandIn, DEFAULT_DATA_DIR } from './app';

const port = Number(process.env.PORT ?? 8080);
const distDir = process.env.APP_DIST ?? join(import.meta.dirname, '..', 'dist');
const dataDir = process.env.DATA_DIR ?? DEFAULT_DATA_DIR;

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(
    `The app is not built: ${distDir}/index.html is missing. Run "npm run build" first.`,
  );
  process.exit(1);
}

const standIn = createStandIn({ distDir, dataDir, logRequests: process.env.LOG_REQUESTS === '1' });
const address = await standIn.listen(port, '127.0.0.1');
console.log(`Stand-in server and app at ${address} (data in ${dataDir})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(() => process.exit(0));
  });
}
