/*
 * Tests the pack download route and `packUrl` against two servers with made-up content, sending
 * requests through `inject` without a network port. The first server offers one chapter whose
 * version and build failures the tests control, to show when a zip is built again. The second has
 * a data folder and answers for any kind and id, to show who may fetch a personal pack. Tests in
 * the first group share the version, failure switch and build log, so their order matters.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PackContents, PackKind } from '../../src/core/contentPack';
import { createStandIn, type StandIn } from '../app';
import { generateKeys } from '../keys';
import { packUrl } from './content';

const CHAPTER: PackContents = {
  kind: 'chapter',
  id: 12,
  version: 3,
  tables: { chapters: [{ id: 12, name: 'Kinematics' }] },
  images: {},
};

describe('content pack downloads', () => {
  let server: StandIn;
  const builds: string[] = [];
  let version = 3;
  let failNext = false;

  beforeAll(async () => {
    server = createStandIn({
      log: () => {},
      content: () => ({
        accounts: [],
        // `version` is read at each call, so a test publishes a new version of the chapter just by
        // assigning it.
        packContents: (kind: PackKind, id: number) =>
          kind === 'chapter' && id === 12 ? { ...CHAPTER, version } : null,
        // Being async, a failure here is a rejected promise, which the route has already put in
        // its cache; that is the case the retry test needs. The switch turns itself off, so only
        // one build fails.
        async buildPack(contents) {
          builds.push(`${contents.kind}/${contents.id}/${contents.version}`);
          if (failNext) {
            failNext = false;
            throw new Error('zip failed');
          }
          return new TextEncoder().encode(
            `zip of ${contents.kind} ${contents.id} v${contents.version}`,
          );
        },
      }),
    });
    await server.app.ready();
  });
  afterAll(() => server.close());

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves a pack as a zip without app headers, and builds it once per version', async () => {
    builds.length = 0;
    for (const url of ['/content/chapter/12.zip', '//content/chapter/12.zip']) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/zip');
      expect(res.body).toBe('zip of chapter 12 v3');
    }
    // The cache key contains the version, so version 4 misses the zip kept for version 3. Three
    // downloads therefore log two builds.
    version = 4;
    expect((await get('/content/chapter/12.zip')).body).toBe('zip of chapter 12 v4');
    expect(builds).toEqual(['chapter/12/3', 'chapter/12/4']);
  });

  it('builds again after a failed build', async () => {
    // A version not built before is needed here: version 4 is already cached, so its download
    // would never reach the failing build.
    version = 5;
    failNext = true;
    expect((await get('/content/chapter/12.zip')).statusCode).toBe(500);
    expect((await get('/content/chapter/12.zip')).body).toBe('zip of chapter 12 v5');
  });

  it.each([
    ['a pack that does not exist', '/content/chapter/13.zip', 404],
    ['an unknown kind', '/content/everything/12.zip', 400],
    ['an id that is not a number', '/content/chapter/x.zip', 400],
    ['id 0', '/content/chapter/0.zip', 400],
  ])('refuses %s', async (_name, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });

  it('gives the address that it serves', () => {
    expect(packUrl('http://127.0.0.1:8080/', 'chapter', 3)).toBe(
      'http://127.0.0.1:8080/content/chapter/3.zip',
    );
  });
});

describe("a student's own pack", () => {
  let server: StandIn;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'packs-'));
    server = createStandIn({
      log: () => {},
      dataDir,
      keys: generateKeys(1024),
      content: () => ({
        accounts: [],
        // Every pack exists here, so a refusal below comes from the access checks and not from a
        // missing pack.
        packContents: (kind: PackKind, id: number) => ({ ...CHAPTER, kind, id }),
        buildPack: async (contents) => new TextEncoder().encode(`zip of ${contents.id}`),
      }),
    });
    await server.app.ready();
  });
  afterAll(async () => {
    // The server closes first, so its data folder is not deleted while it is still running.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const get = (url: string, token?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: token ? { authorization: `bearer ${token}` } : {},
    });
  // `inject` needs only the path, but the query must stay because it carries the signature.
  const pathOf = (address: string) => {
    const url = new URL(address);
    return url.pathname + url.search;
  };

  it('is served at the signed address the server gives, and its signature is its own', async () => {
    // `packUrl` signs with the key that `contentRoutes` set when this server registered its
    // routes, so these calls must come after `beforeAll`.
    const own = pathOf(packUrl('http://127.0.0.1:8080', 'aggregate', 7));
    const other = pathOf(packUrl('http://127.0.0.1:8080', 'aggregate', 8));
    expect((await get(own)).body).toBe('zip of 7');
    const borrowed = own.replace('/7.zip', '/8.zip');
    expect(borrowed).not.toBe(other);
    // In turn: no signature, pack 7's signature on pack 8, and pack 8's signature with its end
    // changed. The last keeps its length, so it gets past the length check to the byte comparison.
    // A 32-byte digest in base64url cannot end in `x`, so the change always makes a difference.
    for (const url of ['/content/aggregate/8.zip', borrowed, `${other.slice(0, -2)}xx`]) {
      const res = await get(url);
      expect(res.statusCode).toBe(403);
      expect(res.json().success).toBe(false);
    }
  });

  it("keeps the signing key in the data folder, readable by the server's user only", () => {
    const file = join(dataDir, 'keys', 'pack-signing.key');
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(readFileSync(file, 'utf8')).toMatch(/^[0-9a-f]{64}$/);
  });

  it("is served to its student's token without a signature, and to no one else's", async () => {
    // Without a signature, the token's user id must equal the pack id. The token is known, so pack
    // 8 is answered with 403 and not 401.
    const seven = server.tokens.issue(7);
    expect((await get('/content/aggregate/7.zip', seven)).statusCode).toBe(200);
    expect((await get('/content/aggregate/8.zip', seven)).statusCode).toBe(403);
  });

  it('leaves the other packs open, but refuses a token it does not know', async () => {
    expect((await get('/content/chapter/8.zip')).statusCode).toBe(200);
    expect((await get('/content/chapter/8.zip', server.tokens.issue(3))).statusCode).toBe(200);
    // The token is checked before the kind of pack, so an unknown one fails even where sending
    // none would succeed.
    expect((await get('/content/chapter/8.zip', 'f'.repeat(48))).statusCode).toBe(401);
  });
});
