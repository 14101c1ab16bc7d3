import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { contentRoutes } from './content';
import { controlRoutes } from './control';
import { deviceRoutes } from './devices';
import { healthRoutes } from './health';
import { questionRoutes } from './questions';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { pageRoutes } from './pages';
import { feedbackRoutes } from './feedback';
import { instituteFileRoutes, instituteRoutes } from './institute';
import { liveClassRoutes } from './liveClasses';
import { progressRoutes } from './progress';
import { skillRoutes } from './skills';
import { serverTimeRoutes, testRoutes } from './tests';
import { practiceRoutes } from './practice';
import { roadmapRoutes } from './roadmap';
import { sessionRoutes } from './sessions';
import { userDataRoutes } from './userData';

/**
 * Routes that answer any request: the health check, content packs, the course's media, the
 * site's own pages and (tests) the fault switch.
 */
export function openRoutes(app: FastifyInstance, ctx: ServerContext, control: boolean): void {
  healthRoutes(app);
  contentRoutes(app, ctx);
  mediaRoutes(app, ctx);
  instituteFileRoutes(app, ctx);
  pageRoutes(app, ctx);
  serverTimeRoutes(app);
  if (control) controlRoutes(app, ctx);
}

/** The app's API: these routes check the app's header, and those marked `auth` its token. */
export function apiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  authRoutes(app, ctx);
  userDataRoutes(app, ctx);
  questionRoutes(app, ctx);
  deviceRoutes(app, ctx);
  notificationRoutes(app, ctx);
  progressRoutes(app, ctx);
  liveClassRoutes(app, ctx);
  instituteRoutes(app, ctx);
  feedbackRoutes(app, ctx);
  testRoutes(app, ctx);
  skillRoutes(app, ctx);
  // Last: it leaves out the question fetch when another module has registered it.
  practiceRoutes(app, ctx);
  sessionRoutes(app, ctx);
  roadmapRoutes(app, ctx);
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
}
