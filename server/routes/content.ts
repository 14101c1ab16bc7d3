import type { FastifyInstance } from 'fastify';
import { PACK_KINDS, type PackKind } from '../../src/core/contentPack';
import type { ServerContext } from '../context';

/** The address of a content pack, as login and catalogue replies carry it. */
export function packUrl(origin: string, kind: PackKind, id: number): string {
  return `${origin.replace(/\/+$/, '')}/content/${kind}/${id}.zip`;
}

interface PackParams {
  kind: PackKind;
  id: number;
}

/**
 * Content packs. The app downloads them as plain files, without its headers or token, so the
 * route is open; a test pack is protected by its passcode instead.
 */
export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Built once per version of a pack: zipping a whole course is the slow part of a download.
  const built = new Map<string, Promise<Uint8Array>>();

  app.get<{ Params: PackParams }>(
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
      },
    },
    async (request, reply) => {
      const { kind, id } = request.params;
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
