/*
 * Exercises the device, notification, media and shared file routes against a demo server, through
 * injected requests instead of a network port. One server and one course serve all tests, so rows
 * written by one test are still there for the next. Two students stand for the two cases that
 * matter throughout: one without an institute and one belonging to an institute. Expected values
 * are mostly read from the course itself, so the tests follow its content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoStandIn } from '../../src/test/standIn';
import { encrypt } from '../../src/core/encryption';
import type { StandIn } from '../app';
import type { Course } from '../content';
import { MIN_SUPPORTED_APP_JS_VERSION } from './devices';

/**
 * Given to the server at the start and sent back in the login test, so both sides agree on the
 * code.
 */
const OTP = '135790';
/**
 * The ids and phone numbers must be those of people in the demo course: tokens are issued by id,
 * and the login test signs in by phone.
 */
const DIRECT = { id: 1, phone: '9000000001' };
const INSTITUTE = { id: 3, phone: '9000000003' };
/**
 * The eight bytes that open every PNG file, as hex, compared with the first eight bytes of a
 * reply.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables have been built. Table entries that
 * need the server, the course or the key are therefore functions called inside the test.
 */
let server: StandIn;
let course: Course;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = demoStandIn(OTP);
  course = server.context.content.course as Course;
  // `encrypt` has to seal with this server's public key, or the server could not open the bodies
  // the tests send.
  process.env.VITE_PUBLIC_KEY = server.keys.publicKeyPem;
  await server.app.ready();
  // Tokens are issued directly, so the tests below do not depend on the login route.
  for (const { id } of [DIRECT, INSTITUTE]) tokens[id] = server.tokens.issue(id);
});
afterAll(async () => {
  // Removed so that the key does not stay behind in the process for other tests.
  delete process.env.VITE_PUBLIC_KEY;
  await server.close();
});

/**
 * A null `userId` leaves out the authorization header, and an undefined `body` leaves out the
 * payload. The app's version header goes with every request.
 */
function api(method: 'GET' | 'POST' | 'PATCH', url: string, userId: number | null, body?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: {
      appVersionCode: '135',
      'content-type': 'application/json',
      ...(userId === null ? {} : { authorization: `bearer ${tokens[userId]}` }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/**
 * Compared as a whole with the stored JSON, so it also shows that nested members survive.
 */
const DEVICE = { deviceId: 'dev-1', packageName: 'com.corvelane.brisendal', networkInfo: {} };

describe('device registration', () => {
  // `own` is the value expected for both institute flags in the reply: false for the direct
  // student, true for the other.
  it.each([
    ['a direct student', DIRECT.id, false],
    ["an institute edition's student", INSTITUTE.id, true],
  ])("answers %s with the app's preferences and keeps the token", async (_who, id, own) => {
    const res = await api('POST', '/devices', id, {
      secret: await encrypt({ device: DEVICE, token: `push-${id}`, os: 'android' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      min_supported_app_js_version: MIN_SUPPORTED_APP_JS_VERSION,
      feedback_url: '',
      playstore_access_restricted: own,
      show_institute_logo_on_app_launch: own,
    });
    // Looks the row up by user and push token together; the token contains the id, so a row filed
    // under the wrong student would not be found.
    const row = server.db
      .prepare('SELECT os, device FROM devices WHERE user_id = ? AND push_token = ?')
      .get(id, `push-${id}`) as { os: string; device: string };
    expect(row.os).toBe('android');
    expect(JSON.parse(row.device)).toEqual(DEVICE);
  });

  // Each case is broken in one place, and the pattern checks that the message names that place. A
  // status of 400 alone would not show which check refused the body.
  it.each<[string, () => unknown, RegExp]>([
    ['an unsealed body', () => ({ device: DEVICE, token: 't', os: 'android' }), /secret/],
    ['a broken seal', () => ({ secret: 'abc:::def' }), /sealed/],
    [
      'no token',
      async () => ({ secret: await encrypt({ device: DEVICE, os: 'android' }) }),
      /token/,
    ],
    [
      'a device that is not a record',
      async () => ({ secret: await encrypt({ device: 'x', token: 't', os: 'a' }) }),
      /device/,
    ],
  ])('refuses %s with 400 and a message', async (_what, body, message) => {
    // Some bodies are plain objects and some are promises from `encrypt`; `await` takes both.
    const res = await api('POST', '/devices', DIRECT.id, await body());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: expect.stringMatching(message) });
  });

  it('needs a signed-in student', async () => {
    // The sealed body is complete, so the missing sign-in is all that can cause the 401.
    const res = await api('POST', '/devices', null, {
      secret: await encrypt({ device: DEVICE, token: 't', os: 'android' }),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the notification list', () => {
  // Checks the status and the success flag on each call, so the tests using it can go straight to
  // the content.
  const list = async (id: number) => {
    const res = await api('GET', '/notifications/get_notification_for_student', id);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    return body.notification as Record<string, any>[];
  };

  it("holds the student's own notifications, newest first, dated from today", async () => {
    const direct = await list(DIRECT.id);
    const institute = await list(INSTITUTE.id);
    const general = course.notifications.filter((n) => n.institute_id === null);
    // Ids are compared without regard to order. The default sort goes by text, which is fine here
    // because both sides are sorted the same way.
    expect(direct.map((n) => n.id).sort()).toEqual(general.map((n) => n.id).sort());
    // Holds while the demo course has no notification meant for a different institute.
    expect(institute).toHaveLength(course.notifications.length);
    // The exact set of members: one added to the reply, such as `institute_id`, would fail here.
    expect(Object.keys(institute[0]).sort()).toEqual(
      ['created_at', 'id', 'message', 'notification_type', 'title', 'url'].sort(),
    );
    // ISO timestamps in one format sort as text in the order of time, so a reversed text sort
    // means newest first.
    const dates = institute.map((n) => n.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    // The course's day 0 is today, whenever the server runs.
    expect(dates[0].slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
  });

  it('records an interaction with a notification the student received', async () => {
    const [first] = await list(INSTITUTE.id);
    const res = await api(
      'PATCH',
      `/notifications/${first.id}/on_interaction_callback`,
      INSTITUTE.id,
      {
        userInteraction: true,
        foreground: false,
      },
    );
    expect(res.json()).toEqual({ success: true });
    // The whole list is compared, so exactly one row may exist for this student; another test
    // recording an interaction for them would break this. The booleans of the request come back as
    // 1 and 0.
    expect(
      server.db
        .prepare(
          'SELECT user_interaction, foreground FROM notification_interactions WHERE user_id = ?',
        )
        .all(INSTITUTE.id),
    ).toEqual([{ user_interaction: 1, foreground: 0 }]);
  });

  // Malformed ids are refused with 400, well-formed ones that the student never received with 404.
  // The second case relies on the course's last notification belonging to an institute, since the
  // direct student is the one asking.
  it.each([
    ['an unknown id', () => '9999', 404],
    ["another institute's notification", () => String(course.notifications.at(-1)!.id), 404],
    ['a text', () => 'abc', 400],
    ['zero', () => '0', 400],
    ['a negative number', () => '-4', 400],
  ])('answers %s for an id with %s', async (_what, id, status) => {
    const res = await api('PATCH', `/notifications/${id()}/on_interaction_callback`, DIRECT.id, {
      userInteraction: false,
      foreground: true,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});

describe("the course's media", () => {
  // Sends no token: the media addresses have to work without a sign-in.
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves every question figure the course refers to as a PNG', async () => {
    const addresses = new Set(
      course.tables.questions.map((q) => q.supporting_picture).filter((a) => typeof a === 'string'),
    );
    // An empty set would let the loop below pass without checking anything; the same guard is used
    // for the shared files.
    expect(addresses.size).toBeGreaterThan(0);
    for (const address of addresses) {
      const res = await get(address as string);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    }
  });

  it('serves a short WebM film at each video address of the course', async () => {
    // One address from each of three sources: a chapter's concept videos, held as JSON text in a
    // column, a question's solution and a live class recording.
    const chapter = course.tables.chapters[0];
    const addresses = [
      JSON.parse(String(chapter.video_concepts))[0].uri,
      course.tables.questions.find((q) => q.video_solution_uri)!.video_solution_uri,
      course.liveClasses.find((c) => c.recording_url)!.recording_url,
    ];
    for (const address of addresses) {
      const res = await get(address as string);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('video/webm');
      // An EBML header whose document type is WebM.
      expect(res.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
      // The document type is plain text within the EBML header, so it is looked for near the start
      // and not at a fixed offset.
      expect(res.rawPayload.subarray(0, 64).includes(Buffer.from('webm'))).toBe(true);
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    }
  });

  // Besides names that do not exist, these cover an encoded path to a parent folder,
  // `constructor`, which plain objects inherit and a lookup by name could find, and a real-looking
  // name followed by an encoded null character.
  it.each([
    '/question_images/nothing.png',
    '/question_images/..%2Fstandin.db',
    '/question_images/constructor',
    '/videos/concept-1.webm',
    '/videos/recording-801.webm%00.png',
    '/institute_logos/9.png',
    '/institute_logos/999.png',
  ])('answers %s with 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it("gives an institute edition's student a launch logo, and a direct student none", async () => {
    const loginOf = async (phone: string) => {
      const login = async (otp?: string) =>
        server.app.inject({
          method: 'POST',
          url: '/mobile_login',
          headers: { appVersionCode: '135', 'content-type': 'application/json' },
          payload: JSON.stringify({ secret: await encrypt({ phone_number: phone, otp }) }),
        });
      // The first login carries no code and asks for one; the second sends it. Only the second
      // reply holds the user.
      await login();
      return (await login(OTP)).json();
    };
    expect((await loginOf(DIRECT.phone)).user.logo).toBeUndefined();
    const { user } = await loginOf(INSTITUTE.phone);
    // An injected request has `localhost:80` as its default host, so this is the origin the server
    // sees and puts before the path.
    expect(user.logo).toBe(`http://localhost:80/institute_logos/${user.institute_id}.png`);
    // Only the path is requested, as the injected call goes straight to the app.
    const res = await get(new URL(user.logo).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  });
});

describe("an institute's shared files", () => {
  it('are listed with addresses on the origin the app asked, each of which is served', async () => {
    const res = await api('GET', '/institutes/get_files_shared_with_student', INSTITUTE.id);
    expect(res.statusCode).toBe(200);
    // Files come grouped in folders by subject; flattening lets the loop check them all alike.
    const files = res
      .json()
      .subject_files_mapping.flatMap((folder: { files: object[] }) => folder.files) as {
      file_url: string;
      file_logo_url: string;
    }[];
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      for (const [address, type] of [
        [file.file_url, 'application/pdf'],
        [file.file_logo_url, 'image/png'],
      ]) {
        // The address must start with the origin of the request, otherwise the app could not fetch
        // the file from the server it spoke to.
        expect(address.startsWith('http://localhost:80/')).toBe(true);
        const served = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
        expect(served.statusCode).toBe(200);
        expect(served.headers['content-type']).toBe(type);
      }
    }
    // The content type is only a header, so the bytes of one logo are checked as well.
    const logo = await server.app.inject({
      method: 'GET',
      url: new URL(files[0].file_logo_url).pathname,
    });
    expect(logo.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  });
});
