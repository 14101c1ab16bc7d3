import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { parseFault } from '../faults';

/**
 * Whether a control request may act: a browser's request must come from the server's own origin
 * (a page elsewhere can send a "simple" request, but cannot forge these headers), and a body must
 * be announced as JSON.
 */
function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

const isJson = (request: FastifyRequest) =>
  /^application\/json\s*(;|$)/i.test(String(request.headers['content-type'] ?? ''));

async function guard(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!fromOwnOrigin(request))
    return reply.code(403).send({ success: false, message: 'Not from this server' });
  if (request.method === 'POST' && !isJson(request))
    return reply.code(415).send({ success: false, message: 'Expected application/json' });
}

/** The fault switch, for tests that drive the app's failure paths; only on a server started for tests. */
export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const options = { onRequest: guard };
  app.get('/__control/faults', options, async () => ({
    success: true,
    faults: ctx.faults.list(),
  }));
  app.post('/__control/faults', options, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ success: false, message: fault });
    ctx.faults.set(fault);
    return { success: true };
  });
  app.delete('/__control/faults', options, async () => {
    ctx.faults.clear();
    return { success: true };
  });
}
