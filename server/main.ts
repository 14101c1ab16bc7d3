import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runStandIn } from './app';

const distDir = process.env.APP_DIST ?? join(import.meta.dirname, '..', 'dist');

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(
    `The app is not built: ${distDir}/index.html is missing. Run "npm run build" first.`,
  );
  process.exit(1);
}

await runStandIn({ distDir }, 'Stand-in server and app');
