import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PackContents, PackKind } from '../../src/core/contentPack';
import { createStandIn, type StandIn } from '../app';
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
        packContents: (kind: PackKind, id: number) =>
          kind === 'chapter' && id === 12 ? { ...CHAPTER, version } : null,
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
    version = 4;
    expect((await get('/content/chapter/12.zip')).body).toBe('zip of chapter 12 v4');
    expect(builds).toEqual(['chapter/12/3', 'chapter/12/4']);
  });

  it('builds again after a failed build', async () => {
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
    expect(packUrl('http://127.0.0.1:8080/', 'aggregate', 3)).toBe(
      'http://127.0.0.1:8080/content/aggregate/3.zip',
    );
  });
});
