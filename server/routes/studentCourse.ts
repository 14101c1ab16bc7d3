import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Course, Student, TestInfo } from '../content';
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

/** The tests the student may see: those of their programmes, and of their institute only its own. */
export function visibleTests(sc: StudentCourse): TestInfo[] {
  return sc.course.testInfo.filter(
    (info) =>
      sc.programmes.includes(info.programmeId) &&
      (info.audience === 'everyone' || info.institute_id === sc.student.institute_id),
  );
}

/** Whether the course lets this student take the test (it is one of theirs). */
export function mayTakeTest(ctx: ServerContext, userId: number, testId: number): boolean {
  const course = ctx.content.course;
  const student = course?.students.find((s) => s.id === userId);
  if (!course || !student) return false;
  const sc = { course, student, programmes: programmesOf(student.course) };
  return visibleTests(sc).some((info) => info.id === testId);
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
