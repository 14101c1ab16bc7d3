import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PACK_KINDS, type PackKind } from '../../src/core/contentPack';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { bearerToken } from '../tokens';
import { mayTakeTest } from './studentCourse';

// Packs made for one student, whose address must not be guessable from another's.
const PERSONAL_KINDS: ReadonlySet<PackKind> = new Set(['aggregate']);

// A server without a data folder signs with a key of its process, shared by its stand-ins.
const PROCESS_SECRET = randomBytes(32);
let signingSecret: Buffer = PROCESS_SECRET;

/** The key that signs personal pack addresses: kept beside the server's RSA keys. */
function packSecret(db: ServerDb): Buffer {
  if (db.memory) return PROCESS_SECRET;
  const dir = join(dirname(db.name), 'keys');
  const file = join(dir, 'pack-signing.key');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  const secret = randomBytes(32);
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  return secret;
}

// What a signature covers: a personal pack's kind and id; a test pack's id and its student.
const signature = (secret: Buffer, subject: string) =>
  createHmac('sha256', secret).update(subject).digest('base64url');

function signed(secret: Buffer, subject: string, sig: string | undefined): boolean {
  if (!sig) return false;
  const expected = Buffer.from(signature(secret, subject));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The address of a content pack, as login and catalogue replies carry it. A test pack's address
 * is made for one `student`, whom it names and who must be signed in to download it.
 */
export function packUrl(origin: string, kind: PackKind, id: number, student?: number): string {
  const path = `${origin.replace(/\/+$/, '')}/content/${kind}/${id}.zip`;
  if (PERSONAL_KINDS.has(kind)) return `${path}?sig=${signature(signingSecret, `${kind}/${id}`)}`;
  if (kind === 'test' && student !== undefined)
    return `${path}?student=${student}&sig=${signature(signingSecret, `test/${id}/${student}`)}`;
  return path;
}

interface PackParams {
  kind: PackKind;
  id: number;
}

interface PackQuery {
  sig?: string;
  student?: number;
}

const refused = (message: string) => ({ success: false, message });

/**
 * Content packs. The app downloads them as plain files, without its headers or token, so the
 * route is open; a student's own pack is protected by the signature its address carries (or that
 * student's token), and a test pack goes only to a signed-in student who may take the test, named
 * by their token or by the signed address of their test list.
 */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Built once per version of a pack: zipping a whole course is the slow part of a download.
  const built = new Map<string, Promise<Uint8Array>>();
  const secret = packSecret(ctx.db);
  signingSecret = secret;

  app.get<{ Params: PackParams; Querystring: PackQuery }>(
    '/content/:kind/:id.zip',
    {
      schema: {
        params: {
          type: 'object',
          required: ['kind', 'id'],
          properties: {
            kind: { type: 'string', enum: [...PACK_KINDS] },
            id: { type: 'integer', minimum: 1 },
          },
        },
        querystring: {
          type: 'object',
          properties: {
            sig: { type: 'string', maxLength: 128 },
            student: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const { kind, id } = request.params;
      const token = bearerToken(request.headers.authorization);
      const userId = token === null ? null : ctx.tokens.userOf(token);
      if (token !== null && userId === null) return reply.code(401).send(refused('Unauthorized'));
      const { sig, student } = request.query;
      if (PERSONAL_KINDS.has(kind) && userId !== id && !signed(secret, `${kind}/${id}`, sig))
        return reply.code(403).send(refused('Not your pack'));
      if (kind === 'test') {
        const named =
          student !== undefined && signed(secret, `test/${id}/${student}`, sig) ? student : null;
        const taker = userId ?? (named !== null && ctx.tokens.signedIn(named) ? named : null);
        if (taker === null) return reply.code(401).send(refused('Unauthorized'));
        if (!mayTakeTest(ctx, taker, id)) return reply.code(403).send(refused('Not your test'));
      }
      const contents = ctx.content.packContents(kind, id);
      if (!contents) return reply.code(404).send(refused('No such pack'));
      const key = `${kind}/${id}/${contents.version}`;
      let zip = built.get(key);
      if (!zip) {
        zip = ctx.content.buildPack(contents);
        built.set(key, zip);
        // A failed build is not kept: the next download tries again.
        zip.catch(() => built.delete(key));
      }
      const bytes = await zip;
      return reply
        .header('content-type', 'application/zip')
        .header('cache-control', 'no-cache')
        .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    },
  );
}
