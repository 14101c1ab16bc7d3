import { files } from '../platform/files';
import { downloadFile } from './downloadFile';
import { reportError } from './errorReporting';
import { RuntimeContext } from './RuntimeContext';

/** Image size classes by the size number stored in a question's `image_widths`. */
export const QUESTION_IMAGE_SIZES = Object.freeze([
  'UNDEFINED',
  'SMALL',
  'MEDIUM',
  'LARGE',
] as const);
export type QuestionImageSize = (typeof QUESTION_IMAGE_SIZES)[number];

export const QUESTION_IMAGE_FOLDERS = Object.freeze({
  QUESTION: 'question_images',
  COMPREHENSION: 'comprehension_images',
} as const);
export type QuestionImageFolder =
  (typeof QUESTION_IMAGE_FOLDERS)[keyof typeof QUESTION_IMAGE_FOLDERS];

/** The picture columns of a `questions` row, each with the file-name prefix of its cached copy. */
export const QUESTION_PICTURE_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  supporting_picture: 'supporting_picture',
  image_option_1: 'option_1',
  image_option_2: 'option_2',
  image_option_3: 'option_3',
  image_option_4: 'option_4',
  solution_supporting_picture: 'solution_supporting_picture',
});

// The passage picture has no prefix.
const PREFIXES = new Set(['', ...Object.values(QUESTION_PICTURE_PREFIXES)]);

/** Where a picture's cached copy lives inside the student's folder; the importer writes there too. */
export function cachedPicturePath(
  folder: QuestionImageFolder,
  ownerId: number | string,
  prefix: string,
  fileName: string,
): { folderPath: string; name: string } {
  return { folderPath: `${folder}/${ownerId}`, name: `${prefix}${fileName}` };
}

/** Where the page finds a picture: the cached copy and the server address. */
export interface ImageReference {
  local?: string;
  remote?: string;
}

const TAG = 'QuestionImageCache';

/** The size class of one picture; "MEDIUM" wherever the map gives no usable size. */
export function getImageSize(
  imageWidths: Record<string, unknown> | string | null | undefined,
  imageKey: string,
): QuestionImageSize {
  let sizes: unknown = imageWidths;
  if (typeof sizes === 'string') {
    try {
      sizes = JSON.parse(sizes);
    } catch {
      return 'MEDIUM';
    }
  }
  if (typeof sizes !== 'object' || sizes === null) return 'MEDIUM';
  return imageSizeClass((sizes as Record<string, unknown>)[`${imageKey}_size`]);
}

/** The size class of one stored size number; "MEDIUM" for none, 0 or anything unreadable. */
export function imageSizeClass(value: unknown): QuestionImageSize {
  if (value === undefined || value === null || value === '') return 'MEDIUM';
  const index = Number(value);
  if (!Number.isInteger(index) || index === 0) return 'MEDIUM';
  return QUESTION_IMAGE_SIZES[index] ?? 'MEDIUM';
}

const isPositiveId = (value: unknown): boolean => /^[1-9]\d*$/.test(String(value ?? ''));

/** The address's last path segment, without query or fragment, when it is one plain file name. */
export function safeFileName(address: string): string | null {
  const path = address.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (decoded === '' || decoded === '.' || decoded === '..') return null;
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f]/.test(decoded)) return null;
  return segment;
}

const inFlight = new Map<string, Promise<void>>();

async function storeImage(folderPath: string, fileName: string, address: string): Promise<void> {
  // Whatever the outcome, no file is left under the name unless the whole body arrived.
  await downloadFile({ folderPath, fileName, serverFile: address, checkPermission: true });
}

/**
 * The picture's reference, at once; the download into the student's folder runs in the
 * background. A path that the user id, the owner id or the address's file name would make
 * unsafe is not downloaded and is reported; its reference then names no cached copy.
 */
export function cacheQuestionImage(
  ownerId: number | string | null | undefined,
  address: string | null | undefined,
  folder: QuestionImageFolder = QUESTION_IMAGE_FOLDERS.QUESTION,
  prefix = '',
): ImageReference {
  if (typeof address !== 'string' || address.trim() === '') return {};
  const userId = RuntimeContext.auth?.user?.id;
  const fileName = safeFileName(address);
  const folderKnown =
    Object.values(QUESTION_IMAGE_FOLDERS).includes(folder) && PREFIXES.has(prefix);
  if (!isPositiveId(userId) || !isPositiveId(ownerId) || fileName === null || !folderKnown) {
    reportError(
      new Error(`refused an image path (user ${String(userId)}, owner ${String(ownerId)})`),
      TAG,
    );
    return { remote: address };
  }
  const { folderPath, name } = cachedPicturePath(folder, ownerId as number, prefix, fileName);
  const file = `${files.documentDirectoryPath()}/${userId}/${folderPath}/${name}`;
  if (!inFlight.has(file)) {
    const job = storeImage(folderPath, name, address)
      .catch((error) => reportError(error, TAG))
      .finally(() => inFlight.delete(file));
    inFlight.set(file, job);
  }
  return { local: `file://${file}`, remote: address };
}

/** Resolves once the picture downloads started so far have ended; for tests and shutdown. */
export async function questionImagesSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight.values()]);
}
