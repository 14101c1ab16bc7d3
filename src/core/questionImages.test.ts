/*
 * Runs the picture cache against a real HTTP server on the loopback address and a temporary
 * documents folder, so what is checked is the files on disk and the requests that arrived. The
 * server logs each request path and may fail or cut off a reply, as the path or the failure counts
 * tell it. Downloads run in the background, so a test awaits `questionImagesSettled` before it
 * looks at files or requests.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsFolder } from '../platform/files/index.node';
import { refusePermission, resetPermissions } from '../platform/permissions/index.node';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import { cacheQuestionImage, questionImagesSettled } from './questionImages';
import { RuntimeContext } from './RuntimeContext';

let server: Server;
let base: string;
let documents: string;
const requests: string[] = [];
// Per path: how many of the next requests fail before the picture is served.
const failuresLeft = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    // Logged before any branch, so failed and cut-off requests count too.
    requests.push(path);
    const left = failuresLeft.get(path) ?? 0;
    if (path.startsWith('/cut/')) {
      // Promises 1000 bytes but sends only the 7 of "partial" before the socket is destroyed, so
      // the client sees a body that ends early under a 200 status.
      res.writeHead(200, { 'content-length': '1000' });
      res.write('partial');
      setTimeout(() => res.destroy(), 5);
      return;
    }
    if (left > 0) {
      failuresLeft.set(path, left - 1);
      res.writeHead(500).end('error page');
      return;
    }
    res.writeHead(200, { 'content-type': 'image/png' }).end(`picture at ${path}`);
  });
  // Port 0 lets the system pick a free port, which `address()` can only tell once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive connections would otherwise hold back the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // A new folder for each test, so a picture stored by an earlier one cannot stand in for a
  // download.
  documents = mkdtempSync(join(tmpdir(), 'images-'));
  setDocumentsFolder(documents);
  RuntimeContext.auth = { user: { id: 42 } };
  // Emptied in place because the server's handler pushes to this same array.
  requests.length = 0;
  failuresLeft.clear();
  resetPermissions();
  clearRecorded();
});

const folderOf = (owner: number) => join(documents, '42', 'question_images', String(owner));

describe('caching a question picture', () => {
  it('stores the picture under its prefix and names that copy at once', async () => {
    const ref = cacheQuestionImage(5, `${base}/media/a.png?size=2`, 'question_images', 'option_1');
    expect(ref).toEqual({
      local: `file://${folderOf(5)}/option_1a.png`,
      remote: `${base}/media/a.png?size=2`,
    });
    await questionImagesSettled();
    expect(readFileSync(join(folderOf(5), 'option_1a.png'), 'utf8')).toBe(
      'picture at /media/a.png?size=2',
    );
    // The first download has left the in-flight map by now, so it is the stored file that spares a
    // second request.
    cacheQuestionImage(5, `${base}/media/a.png?size=2`, 'question_images', 'option_1');
    await questionImagesSettled();
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['an error reply', '/media/b.png'],
    ['a cut-off reply', '/cut/b.png'],
  ])('leaves no file after %s, so the next view fetches it again', async (_c, path) => {
    failuresLeft.set(path, 1);
    cacheQuestionImage(6, `${base}${path}`);
    await questionImagesSettled();
    // The folder may not exist after a failed download, and `readdirSync` would throw then.
    expect(existsSync(folderOf(6)) ? readdirSync(folderOf(6)) : []).toEqual([]);
    cacheQuestionImage(6, `${base}${path}`);
    await questionImagesSettled();
    expect(requests).toEqual([path, path]);
  });

  it('downloads nothing while storage access is refused', async () => {
    refusePermission('android.permission.WRITE_EXTERNAL_STORAGE');
    cacheQuestionImage(7, `${base}/media/c.png`);
    await questionImagesSettled();
    expect(requests).toEqual([]);
  });

  // The file name is judged after decoding: `%2e%2e` becomes `..`, and `..%2Fsecret.png` becomes
  // `../secret.png`, which holds a separator. An address ending in a slash leaves an empty name.
  it.each([
    ['a user id that is no positive number', 'x/../..', 5, '/media/a.png'],
    ['an owner id that is no positive number', 42, -3, '/media/a.png'],
    ['an owner id that is a path', 42, '5/../../9', '/media/a.png'],
    ['a file name of two dots', 42, 5, '/media/%2e%2e'],
    ['a file name hiding a separator', 42, 5, '/media/..%2Fsecret.png'],
    ['an address ending in a folder', 42, 5, '/media/'],
  ])('refuses %s: no download, reported, no cached copy named', async (_c, userId, owner, path) => {
    RuntimeContext.auth = { user: { id: userId } };
    const ref = cacheQuestionImage(owner, `${base}${path}`);
    await questionImagesSettled();
    expect(ref).toEqual({ remote: `${base}${path}` });
    expect(requests).toEqual([]);
    expect(nativeErrorLines().filter((l) => l.startsWith('QuestionImageCache: '))).toHaveLength(1);
  });

  it('gives an empty reference for a question without the picture', () => {
    expect(cacheQuestionImage(5, null)).toEqual({});
    expect(cacheQuestionImage(5, '')).toEqual({});
  });
});
