import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { parseFault } from '../faults';

/** The fault switch, for tests that drive the app's failure paths. */
export function controlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__control/faults', async () => ({ success: true, faults: ctx.faults.list() }));
  app.post('/__control/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ success: false, message: fault });
    ctx.faults.set(fault);
    return { success: true };
  });
  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { success: true };
  });
}
