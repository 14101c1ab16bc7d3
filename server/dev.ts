import { createServer as createVite } from 'vite';
import { runStandIn } from './app';

// The same stand-in server, with the app served by Vite's dev server instead of the build.
const vite = await createVite({ server: { middlewareMode: true }, appType: 'spa' });
await runStandIn(
  { fallback: (req, res, next) => vite.middlewares(req, res, next) },
  'Stand-in server and app (dev)',
  () => vite.close(),
);
