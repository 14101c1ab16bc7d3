import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Course, Student } from '../content';
import { programmesOf } from '../content/people';
import type { ServerContext } from '../context';

const DAY_MS = 86_400_000;

/**
 * The course's dates are counted from the day it was first built; the routes present them as if
 * it had been built today, so that "today's test" is open today whenever the server starts.
 */
export function courseShiftMs(course: Course, now = Date.now()): number {
  const days = Math.floor((now - Date.parse(course.epoch)) / DAY_MS);
  return Math.max(0, days) * DAY_MS;
}

export const shiftedIso = (iso: string, shiftMs: number): string =>
  new Date(Date.parse(iso) + shiftMs).toISOString();

export interface StudentCourse {
  course: Course;
  student: Student;
  programmes: number[];
}

/** The signed-in student and the course; null (after a refusal has been sent) when there is neither. */
export function studentCourse(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): StudentCourse | null {
  const course = ctx.content.course;
  const student = course?.students.find((s) => s.id === request.userId);
  if (!course || !student) {
    void reply.code(404).send({ success: false, message: 'No course for this student' });
    return null;
  }
  return { course, student, programmes: programmesOf(student.course) };
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const POSITIVE_ID = { type: 'integer', minimum: 1 } as const;

/** The schema of an object whose members are all required; a query also refuses other members. */
export function requiredMembers(properties: Record<string, object>, closed = false) {
  return {
    type: 'object',
    required: Object.keys(properties),
    properties,
    ...(closed ? { additionalProperties: false } : {}),
  };
}
