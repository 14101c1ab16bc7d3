import { files } from '../files';

// A page text names the pictures cached in the student's documents folder by file address. A
// frame in a browser cannot load those, so the seam puts each picture in the page as a data
// address read from the documents folder.

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** The address prefix of the files in the student's documents folder. */
export function documentAddressPrefix(): string {
  return `file://${files.documentDirectoryPath().replace(/\/+$/, '')}/`;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `text` names any file of the documents folder. */
export function namesDocuments(text: string): boolean {
  return text.includes(documentAddressPrefix());
}

function dataAddress(bytes: Uint8Array, path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return `data:${TYPES[extension] ?? 'application/octet-stream'};base64,${btoa(binary)}`;
}

/**
 * `text` with every documents-folder address replaced by the file's bytes as a data address; an
 * address whose file cannot be read (not downloaded yet, or outside the folder) stays as it is.
 */
export async function inlineDocuments(
  text: string,
  read: (path: string) => Promise<Uint8Array> = (path) => files.readFile(path),
): Promise<string> {
  const prefix = documentAddressPrefix();
  const pattern = new RegExp(`${escapeForPattern(prefix)}[^"'\\s<>()\\\\]+`, 'g');
  const addresses = new Set(text.match(pattern) ?? []);
  const inlined = new Map<string, string>();
  await Promise.all(
    [...addresses].map(async (address) => {
      try {
        const path = decodeURI(address.slice('file://'.length));
        inlined.set(address, dataAddress(await read(path), path));
      } catch {
        // The page shows no picture there, as it would for a missing copy.
      }
    }),
  );
  return text.replace(pattern, (address) => inlined.get(address) ?? address);
}
