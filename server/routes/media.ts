import type { FastifyInstance, FastifyReply } from 'fastify';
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

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/**
 * A one-second MP4 with no tracks: a well-formed container that players open and report as
 * empty, which is all the demo course's lessons and recordings need.
 */
function placeholderVideo(): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2mp41', 'latin1'),
  );
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12); // time scale
  mvhd.writeUInt32BE(1000, 16); // duration
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  const unity = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000];
  unity.forEach((value, i) => mvhd.writeUInt32BE(value, 36 + i * 4));
  mvhd.writeUInt32BE(1, 96); // next track id
  return Buffer.concat([ftyp, box('moov', box('mvhd', mvhd)), box('mdat')]);
}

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
    if (!MEDIA_NAME.test(file) || !file.endsWith('.mp4') || !videos.has(file))
      return notFound(reply);
    video ??= placeholderVideo();
    return reply.type('video/mp4').send(video);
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
