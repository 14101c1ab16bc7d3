// The format in which content travels from the server to the student's database: a zip with
// manifest.json, one rows/<table>.json per table and images/<file>. The server's pack builder and
// the app's importer both read this module, so the two cannot drift apart.

export const PACK_FORMAT = 1;

export const PACK_KINDS = [
  'aggregate',
  'chapter',
  'checkpoint',
  'previous_papers',
  'all',
  'test',
  'quickpoints',
] as const;
export type PackKind = (typeof PACK_KINDS)[number];

export interface PackManifest {
  format: typeof PACK_FORMAT;
  kind: PackKind;
  id: number;
  version: number;
  /** Rows per table, as found in rows/<table>.json. */
  counts: Record<string, number>;
}

export type PackRow = Record<string, unknown>;

/** What a pack carries, before it is zipped (server) or after it is read and checked (app). */
export interface PackContents {
  kind: PackKind;
  id: number;
  version: number;
  tables: Record<string, PackRow[]>;
  images: Record<string, Uint8Array>;
  /** Test packs only: the entries are AES-256 encrypted with this passcode. */
  passcode?: string;
}
