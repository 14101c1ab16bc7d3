import { downloader } from '../platform/downloader';
import { files } from '../platform/files';
import { permissions } from '../platform/permissions';
import { RuntimeContext } from './RuntimeContext';

export interface DownloadFileOptions {
  folderPath: string;
  fileName: string;
  serverFile: string;
  fileCache?: boolean;
  overWrite?: boolean;
  checkPermission?: boolean;
}

export interface DownloadedFile {
  local: string;
  file: string;
  directory: string;
  serverFile: string;
}

export interface DownloadFailure {
  error: string;
  status?: number;
}

export type DownloadFileResult = DownloadedFile | DownloadFailure;

export const PERMISSION_NEEDED = 'Need permission to proceed further';

/** Asks for reading and writing the storage together; true only when both are granted. */
export async function storageGranted(): Promise<boolean> {
  const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = permissions.PERMISSIONS;
  const answers = await permissions.requestMultiple([
    READ_EXTERNAL_STORAGE,
    WRITE_EXTERNAL_STORAGE,
  ]);
  return (
    answers[READ_EXTERNAL_STORAGE] === 'granted' && answers[WRITE_EXTERNAL_STORAGE] === 'granted'
  );
}

function failedWith(error: unknown): DownloadFailure {
  return { error: `Download failed: ${(error as Error)?.message ?? String(error)}` };
}

function tempName(file: string): string {
  const tag = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(4)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  return `${file}.${tag}.part`;
}

/**
 * Downloads `serverFile` into the student's folder under `folderPath`. The body
 * goes to a temporary name and takes the file's name only once a 2xx reply has
 * arrived in full, so an error page or a cut-off transfer never stands in for
 * the file and never blocks a later retry.
 */
export async function downloadFile({
  folderPath,
  fileName,
  serverFile,
  fileCache = false,
  overWrite = false,
  checkPermission,
}: DownloadFileOptions): Promise<DownloadFileResult> {
  try {
    if (checkPermission && !(await storageGranted())) return { error: PERMISSION_NEEDED };
    // An empty folder path means the student's own folder.
    const directory = [files.documentDirectoryPath(), RuntimeContext.auth?.user?.id, folderPath]
      .filter((part) => part !== '')
      .join('/');
    if (!(await files.exists(directory))) await files.mkdir(directory);
    const file = `${directory}/${fileName}`;
    const done: DownloadedFile = { local: `file://${file}`, file, directory, serverFile };
    if (!overWrite && (await files.exists(file))) return done;

    const temporary = tempName(file);
    let failure: DownloadFailure;
    try {
      const reply = await downloader.download({
        fromUrl: serverFile,
        toFile: temporary,
        headers: { 'Content-Type': 'octet-stream' },
        cache: fileCache,
      });
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        failure = { error: `Download failed: HTTP ${reply.statusCode}`, status: reply.statusCode };
      } else if (reply.contentLength !== null && reply.bytesWritten !== reply.contentLength) {
        failure = {
          error: `Download failed: ${reply.bytesWritten} of ${reply.contentLength} bytes arrived`,
        };
      } else {
        await files.rename(temporary, file);
        return done;
      }
    } catch (error) {
      failure = failedWith(error);
    }
    await files.unlink(temporary).catch(() => {});
    return failure;
  } catch (error) {
    return failedWith(error);
  }
}

export function isDownloadFailure(result: DownloadFileResult): result is DownloadFailure {
  return 'error' in result;
}
