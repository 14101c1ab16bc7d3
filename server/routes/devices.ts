import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';

interface DeviceBody {
  device: Record<string, unknown>;
  token: string;
  os: string;
}

const deviceBody = {
  type: 'object',
  required: ['device', 'token', 'os'],
  properties: {
    device: { type: 'object' },
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    os: { type: 'string', minLength: 1, maxLength: 32 },
  },
} as const;

/** The lowest script version the stand-in accepts: every build of the app passes the gate. */
export const MIN_SUPPORTED_APP_JS_VERSION = '4.00';

/** What the app keeps from a registration, as the student's account decides it. */
export function appPreferences(account: Account) {
  // An institute's own edition shows its logo at launch and is not offered in the public store.
  const ownEdition = account.institute_flavour !== null;
  return {
    min_supported_app_js_version: MIN_SUPPORTED_APP_JS_VERSION,
    feedback_url: '',
    playstore_access_restricted: ownEdition,
    show_institute_logo_on_app_launch: ownEdition,
  };
}

function prepare(db: ServerDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS devices (
    user_id INTEGER NOT NULL, push_token TEXT NOT NULL, os TEXT NOT NULL,
    device TEXT NOT NULL, registered_at TEXT NOT NULL,
    PRIMARY KEY (user_id, push_token))`);
}

/** The device a student's app runs on, with its push token, so notifications can reach it. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  prepare(ctx.db);
  const keep = ctx.db.prepare(
    `INSERT OR REPLACE INTO devices (user_id, push_token, os, device, registered_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  app.post<{ Body: DeviceBody }>(
    '/devices',
    { config: { auth: true, sealed: true }, schema: { body: deviceBody } },
    async (request, reply) => {
      const userId = request.userId as number;
      const account = ctx.accounts.get(userId);
      if (!account) return reply.code(404).send({ success: false, message: 'No such student' });
      const { device, token, os } = request.body;
      keep.run(userId, token, os, JSON.stringify(device), new Date().toISOString());
      return { success: true, ...appPreferences(account) };
    },
  );
}
