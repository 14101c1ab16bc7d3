import { createWriteStream } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { announcedLength } from './types';
import type { DownloaderSeam, DownloadOptions, DownloadResult } from './types';

export type { DownloaderSeam, DownloadOptions, DownloadResult } from './types';

export const downloader = {
  async download({ fromUrl, toFile, headers }: DownloadOptions): Promise<DownloadResult> {
    const response = await fetch(fromUrl, { method: 'GET', headers });
    let bytesWritten = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        bytesWritten += chunk.length;
        callback(null, chunk);
      },
    });
    const out = createWriteStream(toFile);
    if (response.body) {
      try {
        await pipeline(
          Readable.fromWeb(response.body as unknown as NodeReadableStream),
          counter,
          out,
        );
      } catch (error) {
        // A body cut off while the file is still being opened leaves the open running; the
        // caller removes the file on failure, so the file must be closed (and exist) first.
        if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
        throw error;
      }
    } else {
      await new Promise<void>((resolve, reject) =>
        out.end((err?: Error | null) => (err ? reject(err) : resolve())),
      );
    }
    return {
      statusCode: response.status,
      bytesWritten,
      contentLength: announcedLength(response.headers),
    };
  },
} satisfies DownloaderSeam;
