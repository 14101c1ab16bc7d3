export interface DownloadOptions {
  fromUrl: string;
  /** A full path in the documents folder; the folder must exist. */
  toFile: string;
  headers?: Record<string, string>;
  /** Whether a cached copy may serve. */
  cache?: boolean;
}

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
  /** The length the server announced for the body as written; null when unknown. */
  contentLength: number | null;
}

/**
 * Fetches with GET and writes whatever body arrives to `toFile`, whatever the
 * status: judging the reply is the caller's part. Rejects when the transfer
 * breaks off; a part of the body may then be left in `toFile`.
 */
export interface DownloaderSeam {
  download(options: DownloadOptions): Promise<DownloadResult>;
}

/** The announced length counts the body as sent; with a content encoding it is not the written size. */
export function announcedLength(headers: { get(name: string): string | null }): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const value = headers.get('content-length');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}
