/*
 * Registers a liveness check that answers with a fixed body.
 */
import type { FastifyInstance } from 'fastify';

export function healthRoutes(app: FastifyInstance): void {
  app.get('/health', async () => ({ success: true, status: 'ok' }));
}
