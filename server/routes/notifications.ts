/*
 * Lists the course's notifications that reach a student and records how the student reacted to
 * them. Both routes go through `notificationsOf`, so a reaction is accepted only for a
 * notification the same student could list. The notifications come from the course content, with
 * dates shifted at reading time, while reactions are appended to a database table.
 */
import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts';
import type { Notification } from '../content/types';
import type { ServerContext } from '../context';

const DAY_MS = 86_400_000;

interface Interaction {
  userInteraction?: boolean;
  foreground?: boolean;
}

const interactionBody = {
  type: 'object',
  properties: {
    userInteraction: { type: 'boolean' },
    foreground: { type: 'boolean' },
  },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Null means no restriction, and both conditions must hold. With a null student and institute 4 it
 * reaches that institute's students; with both null, everyone.
 */
const reaches = (n: Notification, account: Account) =>
  (n.student_id === null || n.student_id === account.user.id) &&
  (n.institute_id === null || n.institute_id === account.user.institute_id);

/** The notifications sent to the student, and what they did with each. */
export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS notification_interactions (
    user_id INTEGER NOT NULL, notification_id INTEGER NOT NULL,
    user_interaction INTEGER, foreground INTEGER, at TEXT NOT NULL)`);
  // Prepared after the table is created, since SQLite resolves table names when it compiles a
  // statement. The table has no key, so each accepted callback adds a row.
  const record = ctx.db.prepare(
    `INSERT INTO notification_interactions (user_id, notification_id, user_interaction, foreground, at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  const notificationsOf = (userId: number): Notification[] => {
    const account = ctx.accounts.get(userId);
    const all = ctx.content.course?.notifications ?? [];
    return account ? all.filter((n) => reaches(n, account)) : [];
  };

  app.get(
    '/notifications/get_notification_for_student',
    { config: { auth: true } },
    async (request) => {
      const course = ctx.content.course;
      // Sent on the course's days counted from today, so "today's" news is dated today.
      const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
      // With an epoch of 2024-01-01 at midnight UTC and today 2024-03-05, the shift is 64 days,
      // and an item created at 09:00 on the epoch day shows 09:00 today.
      const shift = course ? today - Date.parse(course.epoch) : 0;
      // Sorting dates as text works because `toISOString` writes UTC at a fixed width for ordinary
      // years; equal times put the higher id first.
      const notification = notificationsOf(request.userId as number)
        .map((n) => ({
          id: n.id,
          title: n.title,
          message: n.message,
          url: n.url,
          notification_type: n.notification_type,
          created_at: new Date(Date.parse(n.created_at) + shift).toISOString(),
        }))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return { success: true, notification };
    },
  );

  app.patch<{ Params: { id: number }; Body: Interaction | undefined }>(
    '/notifications/:id/on_interaction_callback',
    { config: { auth: true }, schema: { params: idParams, body: interactionBody } },
    async (request, reply) => {
      const userId = request.userId as number;
      const { id } = request.params;
      if (!notificationsOf(userId).some((n) => n.id === id))
        return reply.code(404).send({ success: false, message: 'No such notification' });
      // Keeps "not reported" apart from "no": a missing flag is stored as NULL, false as 0 and
      // true as 1.
      const flag = (value: boolean | undefined) => (value === undefined ? null : Number(value));
      const body = request.body ?? {};
      record.run(
        userId,
        id,
        flag(body.userInteraction),
        flag(body.foreground),
        new Date().toISOString(),
      );
      return { success: true };
    },
  );
}
