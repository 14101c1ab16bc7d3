/**
 * The documents folder. Paths are full paths beginning with
 * `documentDirectoryPath()`; a path outside it is refused.
 */
export interface FilesSeam {
  documentDirectoryPath(): string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file (text as UTF-8), replacing it; the folder must exist. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Moves a file to `to`, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
}
