import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { courseContent } from '../course';
import { parseDateText } from './liveClasses';

let server: StandIn;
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
