import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { contentRoutes } from './content';
import { controlRoutes } from './control';
import { healthRoutes } from './health';
import { userDataRoutes } from './userData';

/** Routes that answer any request: the health check, content packs and (tests) the fault switch. */
export function openRoutes(app: FastifyInstance, ctx: ServerContext, control: boolean): void {
  healthRoutes(app);
  contentRoutes(app, ctx);
  if (control) controlRoutes(app, ctx);
}

/** The app's API: these routes check the app's header, and those marked `auth` its token. */
export function apiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  authRoutes(app, ctx);
  userDataRoutes(app, ctx);
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
}
