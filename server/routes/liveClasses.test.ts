/*
 * Drives the live-class routes through Fastify's in-process `inject`, with no network port in the
 * requests. One server over the small course is built before the tests and shared by them, so rows
 * written by one test remain for the next. Requests get their identity from `headersOf`, and
 * expected lists are worked out from the course data held in the server's context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';
import { parseDateText } from './liveClasses';

let server: StandIn;
/**
 * A function, because `server` is assigned only in `beforeAll`; call it inside a test body, where
 * the token can be issued.
 */
const headersOf = (studentId: number) => ({
  appVersionCode: '135',
  'content-type': 'application/json',
  authorization: `bearer ${server.tokens.issue(studentId)}`,
});

beforeAll(async () => {
  server = createStandIn({ log: () => {}, content: courseContent({ size: 'small' }) });
  await server.app.ready();
});

afterAll(async () => {
  await server.close();
});

describe('date texts', () => {
  // The +0530 row is five and a half hours ahead of UTC, so 10:20:30 there is 04:50:30Z.
  it.each([
    ['Tue Mar 05 2024 10:20:30 GMT+0000', Date.parse('2024-03-05T10:20:30Z')],
    ['Tue Mar 05 2024 10:20:30 GMT+0530', Date.parse('2024-03-05T04:50:30Z')],
    // What an unencoded "+" arrives as.
    ['Tue Mar 05 2024 10:20:30 GMT 0000', null],
    ['2024-03-05T10:20:30Z', null],
  ])('reads %j as %j', (text, instant) => {
    expect(parseDateText(text)).toBe(instant);
  });
});

describe('live-class checks', () => {
  it("refuses another institute's class and answers that name no uploaded session", async () => {
    const classId = 803;
    const attend = (studentId: number) =>
      server.app.inject({
        method: 'POST',
        url: '/virtual_meetings/mark_student_attendance',
        headers: headersOf(studentId),
        payload: { id: classId },
      });
    expect((await attend(1)).statusCode).toBe(404);
    expect((await attend(3)).json()).toEqual({ success: true });

    // The answer points to `s-2` while the upload lists just `s-1`, so the sync must be refused.
    const sync = await server.app.inject({
      method: 'POST',
      url: '/online_tests/sync_sessions',
      headers: headersOf(1),
      payload: {
        session_items: [{ id: 's-1' }],
        responses: [{ session_item_id: 's-2', question_id: 1 }],
      },
    });
    expect(sync.statusCode).toBe(400);
  });
});

describe('recorded live classes', () => {
  const videos = (headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: '/live_classrooms/get_live_video_v2', headers });

  it("lists the ended classes of the student's own institute that have a recording, newest first", async () => {
    const res = await videos(headersOf(3));
    expect(res.statusCode).toBe(200);
    const list = res.json().data.video_list as Array<Record<string, any>>;
    const course = server.context.content.course!;
    const student = course.students.find((s) => s.id === 3)!;
    const own = course.liveClasses.filter(
      (c) => c.institute_id === student.institute_id && c.recording_url,
    );
    // With fewer than two videos the order check below would pass without proving anything.
    expect(list.length).toBeGreaterThan(1);
    // Both id lists are sorted the same way, so this compares membership and leaves order to the
    // last check.
    expect(list.map((v) => v.id).sort()).toEqual(own.map((c) => c.id).sort());
    for (const video of list) {
      expect(video.recording_url).not.toBe('');
      expect(Date.parse(video.start_time) + video.duration * 60_000).toBeLessThanOrEqual(
        Date.now(),
      );
    }
    const starts = list.map((v) => Date.parse(v.start_time));
    // Sorts a copy: `sort` works in place, and sorting `starts` itself would compare the array
    // with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  it('gives a student of no live-class institute an empty list, and refuses a missing token', async () => {
    expect((await videos(headersOf(1))).json()).toEqual({
      success: true,
      data: { video_list: [] },
    });
    // Drops just the token and keeps the other headers, so the 401 comes from its absence.
    const { authorization: _, ...anonymous } = headersOf(1);
    expect((await videos(anonymous)).statusCode).toBe(401);
  });
});
