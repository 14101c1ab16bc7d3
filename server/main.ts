import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runStandIn } from './app';
import { DEFAULT_DATA_DIR, ensureAppBuild } from './appBuild';

// `npm start`: the app built for this data folder's key (built only when something it is made
// from changed), then the server. APP_DIST serves a build made elsewhere as it is.
const dataDir = resolve(process.env.DATA_DIR ?? DEFAULT_DATA_DIR);
let distDir: string;
if (process.env.APP_DIST) {
  distDir = process.env.APP_DIST;
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`The app is not built: ${distDir}/index.html is missing.`);
    process.exit(1);
  }
} else {
  distDir = ensureAppBuild(dataDir, { log: (line) => console.log(line) }).outDir;
}

await runStandIn({ distDir }, 'Stand-in server and app');
