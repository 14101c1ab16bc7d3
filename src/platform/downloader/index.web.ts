/*
 * Downloads a URL with fetch and stores the body through the files seam, returning the status
 * without judging it.
 */
import { files } from '../files';
import { announcedLength } from './types';
import type { DownloaderSeam, DownloadOptions, DownloadResult } from './types';

export type { DownloaderSeam, DownloadOptions, DownloadResult } from './types';

export const downloader = {
  async download({ fromUrl, toFile, headers, cache }: DownloadOptions): Promise<DownloadResult> {
    const response = await fetch(fromUrl, {
      method: 'GET',
      headers,
      cache: cache ? 'default' : 'no-store',
    });
    // The whole body is held in memory before writing, so a transfer that breaks off leaves
    // `toFile` untouched.
    const body = new Uint8Array(await response.arrayBuffer());
    await files.writeFile(toFile, body);
    return {
      statusCode: response.status,
      bytesWritten: body.length,
      contentLength: announcedLength(response.headers),
    };
  },
} satisfies DownloaderSeam;
