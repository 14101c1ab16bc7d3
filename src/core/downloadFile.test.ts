/*
 * Runs downloadFile against a real HTTP server on the loopback address and a real temporary
 * documents folder, then checks both the result and what is left on disk. A test picks the
 * server's answer for a path through `mode` and reads back the number of requests from `hits`. The
 * server lives for the whole run, while the folder, the signed-in user, the modes and the counts
 * are set up anew before each test and the permissions are reset after it.
 */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  mkdirSync,
  existsSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsFolder } from '../platform/files/index.node';
import {
  PERMISSIONS,
  refusePermission,
  resetPermissions,
} from '../platform/permissions/index.node';
import { downloadFile, isDownloadFailure, PERMISSION_NEEDED } from './downloadFile';
import { RuntimeContext } from './RuntimeContext';

/**
 * 36 bytes repeated 200 times give 7200 bytes, well over the 1000 that a cut-off reply sends.
 */
const ZIP = Buffer.from('PK\u0003\u0004 pretend this is a content pack '.repeat(200));

// Each path answers in its own way; `hits` counts the requests per path.
let mode: Record<string, 'ok' | 'notFound' | 'cutOff'> = {};
/**
 * A path that was never requested has no entry, so tests check for undefined and not for 0.
 */
const hits: Record<string, number> = {};
/**
 * Holds the headers of the latest request only, whatever its path.
 */
let seenHeaders: Record<string, string | string[] | undefined> = {};
let server: Server;
let base: string;
let documents: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    hits[path] = (hits[path] ?? 0) + 1;
    seenHeaders = req.headers;
    const how = mode[path] ?? 'ok';
    if (how === 'notFound') {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<html><body>Not Found</body></html>');
    } else if (how === 'cutOff') {
      res.writeHead(200, {
        'content-type': 'application/zip',
        'content-length': String(ZIP.length),
      });
      // The reply announces 7200 bytes with status 200, sends 1000 and then drops the connection,
      // so the status alone cannot reveal the failure.
      res.write(ZIP.subarray(0, 1000), () => res.socket?.destroy());
    } else {
      res.writeHead(200, {
        'content-type': 'application/zip',
        'content-length': String(ZIP.length),
      });
      res.end(ZIP);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'documents-'));
  setDocumentsFolder(documents);
  // The user id becomes the first folder under the documents folder, which is why expected paths
  // contain 77.
  RuntimeContext.auth = { user: { id: 77 } };
  mode = {};
  // `hits` is a constant that the server callback also writes to, so it is emptied key by key.
  for (const key of Object.keys(hits)) delete hits[key];
});

afterEach(() => {
  resetPermissions();
  delete RuntimeContext.auth;
  rmSync(documents, { recursive: true, force: true });
});

const folderOf = () => join(documents, '77', 'chapters', '12');

describe('downloadFile', () => {
  it('downloads into the student folder, creating the folders', async () => {
    const result = await downloadFile({
      folderPath: 'chapters/12',
      fileName: 'c.zip',
      serverFile: `${base}/c.zip`,
    });
    const file = join(folderOf(), 'c.zip');
    expect(result).toEqual({
      local: `file://${file}`,
      file,
      directory: folderOf(),
      serverFile: `${base}/c.zip`,
    });
    expect(readFileSync(file).equals(ZIP)).toBe(true);
    // The exact listing also proves that the temporary .part file was renamed and not copied.
    expect(readdirSync(folderOf())).toEqual(['c.zip']);
    expect(seenHeaders['content-type']).toBe('octet-stream');
  });

  it('keeps a file that is there unless told to overwrite it', async () => {
    mkdirSync(folderOf(), { recursive: true });
    writeFileSync(join(folderOf(), 'c.zip'), 'old');
    const options = { folderPath: 'chapters/12', fileName: 'c.zip', serverFile: `${base}/c.zip` };
    expect(isDownloadFailure(await downloadFile(options))).toBe(false);
    // An existing file ends the call before any request is made, and its content is not compared
    // with the server's.
    expect(hits['/c.zip']).toBeUndefined();
    expect(readFileSync(join(folderOf(), 'c.zip'), 'utf8')).toBe('old');

    await downloadFile({ ...options, overWrite: true });
    expect(hits['/c.zip']).toBe(1);
    expect(readFileSync(join(folderOf(), 'c.zip')).equals(ZIP)).toBe(true);
  });

  it.each([
    ['an error page', 'notFound', { error: 'Download failed: HTTP 404', status: 404 }],
    ['a cut-off transfer', 'cutOff', { error: expect.stringMatching(/^Download failed/) }],
  ] as const)(
    'refuses %s, leaves no file behind and lets a retry succeed',
    async (_case, how, failure) => {
      mode['/c.zip'] = how;
      const options = { folderPath: 'chapters/12', fileName: 'c.zip', serverFile: `${base}/c.zip` };
      // The 404 carries a status field because a full reply arrived; the cut-off transfer has only
      // an error text.
      expect(await downloadFile(options)).toEqual(failure);
      // The folder is created before the transfer starts, so it exists but must be empty once the
      // temporary file is removed.
      expect(readdirSync(folderOf())).toEqual([]);

      mode['/c.zip'] = 'ok';
      // The retry does not set overWrite, so it would return a leftover file as a success without
      // downloading; the content check below rules that out.
      const retry = await downloadFile(options);
      expect(isDownloadFailure(retry)).toBe(false);
      expect(readFileSync(join(folderOf(), 'c.zip')).equals(ZIP)).toBe(true);
    },
  );

  it('leaves the file that was there intact when an overwrite fails', async () => {
    mkdirSync(folderOf(), { recursive: true });
    writeFileSync(join(folderOf(), 'c.zip'), 'good copy');
    mode['/c.zip'] = 'cutOff';
    const result = await downloadFile({
      folderPath: 'chapters/12',
      fileName: 'c.zip',
      serverFile: `${base}/c.zip`,
      overWrite: true,
    });
    expect(isDownloadFailure(result)).toBe(true);
    expect(readdirSync(folderOf())).toEqual(['c.zip']);
    // The partial body went to a temporary name beside the file, so the old content was never
    // opened for writing.
    expect(readFileSync(join(folderOf(), 'c.zip'), 'utf8')).toBe('good copy');
  });

  it('reports a server that cannot be reached', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it should
    // be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await downloadFile({
      folderPath: 'x',
      fileName: 'c.zip',
      serverFile: `http://127.0.0.1:${port}/c.zip`,
    });
    expect(result).toEqual({ error: expect.stringMatching(/^Download failed/) });
    expect(readdirSync(join(documents, '77', 'x'))).toEqual([]);
  });

  // Each permission is refused on its own, since one refusal must be enough to stop the download.
  it.each([PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE])(
    'downloads nothing when %s is refused',
    async (permission) => {
      refusePermission(permission);
      const result = await downloadFile({
        folderPath: 'chapters/12',
        fileName: 'c.zip',
        serverFile: `${base}/c.zip`,
        checkPermission: true,
      });
      expect(result).toEqual({ error: PERMISSION_NEEDED });
      expect(hits['/c.zip']).toBeUndefined();
      // The permission check comes before the folder is made, so not even the student's folder may
      // appear.
      expect(existsSync(join(documents, '77'))).toBe(false);
    },
  );
});
