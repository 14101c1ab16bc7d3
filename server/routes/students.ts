import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import type { Course, Student } from '../content';
import type { ServerContext } from '../context';

const DAY_MS = 86_400_000;

/** The demo course behind the server's content, when it serves one. */
export function courseOf(ctx: ServerContext): Course | null {
  return (ctx.content as { course?: Course }).course ?? null;
}

/** The signed-in student of an `auth` route, or null (and a 404 sent) when the course does not know them. */
export function signedInStudent(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SignedIn | null {
  const course = courseOf(ctx);
  const student = course?.students.find((s) => s.id === request.userId);
  if (!course || !student) {
    void reply.code(404).send({ success: false, message: 'No such student' });
    return null;
  }
  return { course, student };
}

export interface SignedIn {
  course: Course;
  student: Student;
}

/** A route handler that runs only for a student of the course (404 otherwise). */
export function asStudent<G extends RouteGenericInterface = RouteGenericInterface>(
  ctx: ServerContext,
  handler: (found: SignedIn, request: FastifyRequest<G>, reply: FastifyReply) => unknown,
) {
  return async (request: FastifyRequest<G>, reply: FastifyReply) => {
    const found = signedInStudent(ctx, request as FastifyRequest, reply);
    return found ? handler(found, request, reply) : reply;
  };
}

/**
 * A course time moved so that the course's first day is today (UTC): schedules stay where
 * the app's behaviour expects them (a class of "day 0" is today's, whenever the server runs).
 */
export function presentTime(course: Course, iso: string, now = Date.now()): string {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  return new Date(Date.parse(iso) - Date.parse(course.epoch) + today).toISOString();
}

/** A number from 0 to `range - 1` that stays the same for the same inputs. */
export function steady(range: number, ...parts: number[]): number {
  let hash = 2166136261;
  for (const part of parts) hash = Math.imul(hash ^ part, 16777619) >>> 0;
  return hash % range;
}

export const refused = (message: string) => ({ success: false, message });
