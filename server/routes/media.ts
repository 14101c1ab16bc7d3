import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Account } from '../accounts';
import type { Course } from '../content';
import { Canvas } from '../content/images';
import type { ServerContext } from '../context';

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

// A file name the course could have made: one segment, no dot files, a known extension.
const MEDIA_NAME = /^[A-Za-z0-9][\w-]*\.([a-z0-9]{2,4})$/;

const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ success: false, message: 'Not found' });

/**
 * The one short film every lesson and recording of the demo course plays: three seconds of a
 * moving test pattern, 160 by 90, VP8 in WebM (about 7 KB). Made once with
 * `ffmpeg -f lavfi -i testsrc2=size=160x90:rate=10:duration=3 -c:v libvpx -b:v 16k -crf 50
 * -qmax 63 -g 30 -auto-alt-ref 0 -threads 1 -an -fflags +bitexact -flags:v +bitexact
 * -map_metadata -1 lesson.webm`; the server only reads it.
 */
const LESSON_FILE = join(import.meta.dirname, '..', 'content', 'video', 'lesson.webm');

function logoPicture(): Buffer {
  const c = new Canvas(128, 128);
  c.rect(14, 14, 100, 100);
  c.line(34, 94, 64, 34);
  c.line(64, 34, 94, 94);
  c.line(46, 70, 82, 70);
  return Buffer.from(c.png());
}

/** Every /videos/ address the course hands out, by file name. */
function videoNames(course: Course): Set<string> {
  const addresses: unknown[] = course.liveClasses.map((c) => c.recording_url);
  for (const q of course.tables.questions) addresses.push(q.video_solution_uri);
  for (const chapter of course.tables.chapters) {
    for (const column of ['video_concepts', 'video_solutions'] as const) {
      const listed = chapter[column];
      if (typeof listed !== 'string') continue;
      for (const video of JSON.parse(listed) as { uri?: unknown }[]) addresses.push(video.uri);
    }
  }
  const names = new Set<string>();
  for (const address of addresses) {
    if (typeof address === 'string' && address.startsWith('/videos/'))
      names.add(address.slice('/videos/'.length));
  }
  return names;
}

const LOGO_PATH = '/institute_logos';

/** The launch logo of an institute's own edition; null for the students of the main edition. */
export function instituteLogoUrl(origin: string, account: Account): string | null {
  if (!account.institute_flavour || account.user.institute_id === null) return null;
  return `${origin.replace(/\/+$/, '')}${LOGO_PATH}/${account.user.institute_id}.png`;
}

/**
 * The course's pictures and videos, fetched as plain files (page images, players, the logo
 * download), so without the app's headers or token; only what the course refers to is served.
 */
export function mediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const course = ctx.content.course ?? null;
  const videos = course ? videoNames(course) : new Set<string>();
  let video: Buffer | null = null;
  let logo: Buffer | null = null;

  app.get<{ Params: { file: string } }>('/question_images/:file', async (request, reply) => {
    const { file } = request.params;
    const type = IMAGE_TYPES[MEDIA_NAME.exec(file)?.[1] ?? ''];
    const bytes = type && course && Object.hasOwn(course.images, file) ? course.images[file] : null;
    if (!bytes) return notFound(reply);
    return reply.type(type).send(Buffer.from(bytes));
  });

  app.get<{ Params: { file: string } }>('/videos/:file', async (request, reply) => {
    const { file } = request.params;
    if (!MEDIA_NAME.test(file) || !file.endsWith('.webm') || !videos.has(file))
      return notFound(reply);
    video ??= readFileSync(LESSON_FILE);
    return reply.type('video/webm').send(video);
  });

  app.get<{ Params: { id: number } }>(
    `${LOGO_PATH}/:id.png`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const known = course?.institutes.some((i) => i.id === request.params.id && i.flavour);
      if (!known) return notFound(reply);
      logo ??= logoPicture();
      return reply.type('image/png').send(logo);
    },
  );
}
