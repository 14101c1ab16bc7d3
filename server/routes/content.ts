import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PACK_KINDS, type PackKind } from '../../src/core/contentPack';
import type { ServerContext } from '../context';
import type { ServerDb } from '../database';
import { bearerToken } from '../tokens';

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

const signature = (secret: Buffer, kind: PackKind, id: number) =>
  createHmac('sha256', secret).update(`${kind}/${id}`).digest('base64url');

function signed(secret: Buffer, kind: PackKind, id: number, sig: string | undefined): boolean {
  if (!sig) return false;
  const expected = Buffer.from(signature(secret, kind, id));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The address of a content pack, as login and catalogue replies carry it. */
export function packUrl(origin: string, kind: PackKind, id: number): string {
  const path = `${origin.replace(/\/+$/, '')}/content/${kind}/${id}.zip`;
  return PERSONAL_KINDS.has(kind) ? `${path}?sig=${signature(signingSecret, kind, id)}` : path;
}

interface PackParams {
  kind: PackKind;
  id: number;
}

/**
 * Content packs. The app downloads them as plain files, without its headers or token, so the
 * route is open; a test pack is protected by its passcode, and a student's own pack by the
 * signature its address carries (or that student's token).
 */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Built once per version of a pack: zipping a whole course is the slow part of a download.
  const built = new Map<string, Promise<Uint8Array>>();
  const secret = packSecret(ctx.db);
  signingSecret = secret;

  app.get<{ Params: PackParams; Querystring: { sig?: string } }>(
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
          properties: { sig: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      const { kind, id } = request.params;
      const token = bearerToken(request.headers.authorization);
      const userId = token === null ? null : ctx.tokens.userOf(token);
      if (token !== null && userId === null)
        return reply.code(401).send({ success: false, message: 'Unauthorized' });
      if (PERSONAL_KINDS.has(kind) && userId !== id && !signed(secret, kind, id, request.query.sig))
        return reply.code(403).send({ success: false, message: 'Not your pack' });
      const contents = ctx.content.packContents(kind, id);
      if (!contents) return reply.code(404).send({ success: false, message: 'No such pack' });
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
