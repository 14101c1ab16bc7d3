import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { relative, sep } from 'node:path';

/** Serves the built app's files; a file under assets/ has a hashed name and never changes. */
export function registerAppFiles(app: FastifyInstance, distDir: string): void {
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    // The build writes a .br and a .gz beside each text file; the smaller one the browser takes goes out.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      const inside = relative(distDir, filePath).split(sep).join('/');
      const immutable = inside.startsWith('assets/') && !inside.startsWith('assets/mathjax/');
      res.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      // Question and list pages run in sandboxed frames with an opaque origin; their MathJax
      // fonts, pictures and sounds are fetched cross-origin.
      if (inside.startsWith('assets/')) res.header('access-control-allow-origin', '*');
    },
  });
}

/** The app's page for a route of its own (a page load of any address the server does not know). */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
