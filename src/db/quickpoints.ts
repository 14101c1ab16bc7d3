/*
 * Reads quickpoint cards and their tags for a chapter, records the tag a student gives a card, and
 * carries those tags through a sync cycle. A local tag write clears is_synced,
 * getUnsyncedQuickpoints then finds the card, and getQuickpointDetailsToSync reads the values to
 * upload. After the upload, updateSyncedQuickpoints compares those same values with the stored row
 * before it sets the flag. The database work goes through runOperation or readRows, each given the
 * result to settle with on failure.
 */
import { placeholders, readRows, runOperation } from './frame';
import { reportError } from '../core/errorReporting';

export const TAG = Object.freeze({ UNKNOWN: 0, KNOWN: 1 } as const);

/**
 * Stored as integers in quickpoints.is_synced: a tag write sets 0, which puts the card in the next
 * upload, and a confirmed upload sets 1.
 */
export const IS_SYNCED = Object.freeze({ FALSE: 0, TRUE: 1 } as const);

const TAG_DB = 'quickpointsDb';

export interface QuickpointRow {
  id: number;
  title: string | null;
  text: string | null;
  supporting_text: string | null;
  supporting_picture: string | null;
  configuration: string | null;
  tag: number | null;
  chapter_id: number;
  position: number | null;
  quickpoint_tapped_at: number;
  is_synced: number;
}

/**
 * One row per mapping, so a card with two tags appears twice with the same quickpoint_id.
 */
export interface QuickpointTagLink {
  quickpoint_tag_id: number;
  quickpoint_id: number;
  tag: string | null;
}

/**
 * Snapshot of a card as uploaded. The tap time and tag travel with the id so that the confirmation
 * can tell whether the card has changed since.
 */
export interface QuickpointSyncDetail {
  id: number;
  tag: number | null;
  quickpoint_tapped_at: number;
}

export function getQuickpoints(chapterId: number): Promise<QuickpointRow[] | false> {
  return runOperation<QuickpointRow[] | false>(TAG_DB, false, (tx, done) => {
    // A chapter without cards gives false, the same value as a failed read, so callers cannot tell
    // the two apart.
    tx.executeSql(
      'SELECT * FROM quickpoints WHERE chapter_id = ? ORDER BY position',
      [chapterId],
      (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.raw() as QuickpointRow[]) : false),
    );
  });
}

export function getLastViewedQuickpoint(chapterId: number): Promise<Array<{ id: number }> | false> {
  return runOperation<Array<{ id: number }> | false>(TAG_DB, false, (tx, done) => {
    // Cards without a tag are left out even if they have a tap time. The result is an array of one
    // id, not a bare id.
    tx.executeSql(
      `SELECT id FROM quickpoints WHERE chapter_id = ? AND tag IS NOT NULL
       ORDER BY quickpoint_tapped_at DESC LIMIT 1`,
      [chapterId],
      (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.raw() as Array<{ id: number }>) : false),
    );
  });
}

/**
 * Unlike the two reads above, this one gives undefined, not false, both for a chapter without tags
 * and for a failure.
 */
export function getQuickpointTags(chapterId: number): Promise<QuickpointTagLink[] | undefined> {
  return runOperation<QuickpointTagLink[] | undefined>(TAG_DB, undefined, (tx, done) => {
    tx.executeSql(
      `SELECT m.quickpoint_tag_id, m.quickpoint_id, t.tag
       FROM quickpoint_tag_mapping m JOIN quickpoint_tags t ON m.quickpoint_tag_id = t.id
       WHERE m.chapter_id = ?`,
      [chapterId],
      (_tx, rs) => done(rs.rows.length > 0 ? (rs.rows.raw() as QuickpointTagLink[]) : undefined),
    );
  });
}

/** Records the student's tag; a failed write leaves the card as it was and still completes. */
export async function updateQuickpointTagLocally(
  id: number,
  tag: number,
  tappedAt: number,
): Promise<void> {
  await runOperation(TAG_DB, undefined, (tx) => {
    // The tag, its tap time and the cleared flag change in one statement, so a new tag can't be
    // stored while the card still counts as synced.
    tx.executeSql(
      'UPDATE quickpoints SET quickpoint_tapped_at = ?, tag = ?, is_synced = ? WHERE id = ?',
      [tappedAt, tag, IS_SYNCED.FALSE, id],
    );
  });
}

export function getUnsyncedQuickpoints(): Promise<number[] | false> {
  return runOperation<number[] | false>(TAG_DB, false, (tx, done) => {
    // With nothing to upload this gives an empty array; false is kept for a failed read.
    tx.executeSql('SELECT id FROM quickpoints WHERE is_synced = ?', [IS_SYNCED.FALSE], (_tx, rs) =>
      done(rs.rows.raw().map((r) => r.id as number)),
    );
  });
}

export function getQuickpointDetailsToSync(
  ids: readonly number[] = [],
): Promise<QuickpointSyncDetail[] | false> {
  // An empty request settles with [] without touching the database, which keeps it distinct from
  // the false of a failure.
  if (ids.length === 0) return Promise.resolve([]);
  return readRows<QuickpointSyncDetail, false>(
    TAG_DB,
    `SELECT id, tag, quickpoint_tapped_at FROM quickpoints WHERE id IN (${placeholders(ids)})`,
    ids,
    false,
  );
}

/**
 * Marks the cards the server confirmed as synced. Given the details that were
 * sent, a card tapped again while the upload was in flight (a newer tap time)
 * stays unsynced so that its newer tag is uploaded next time.
 */
export function updateSyncedQuickpoints(
  confirmed: ReadonlyArray<number | QuickpointSyncDetail> = [],
): Promise<boolean> {
  if (confirmed.length === 0) return Promise.resolve(true);
  return runOperation('quickpointSyncFailed', false, (tx, done) => {
    for (const entry of confirmed) {
      // A bare id carries no snapshot to compare, so the card is marked synced whatever its
      // current tag or tap time.
      if (typeof entry === 'number') {
        tx.executeSql('UPDATE quickpoints SET is_synced = ? WHERE id = ?', [IS_SYNCED.TRUE, entry]);
      } else {
        // Suppose a card was sent with tap time 100 and is tapped again at 200: the stored 200 no
        // longer equals 100, no row matches, and is_synced stays 0. The tag is compared with IS
        // because = never matches NULL in SQL, so an untagged card could not be confirmed
        // otherwise.
        tx.executeSql(
          'UPDATE quickpoints SET is_synced = ? WHERE id = ? AND quickpoint_tapped_at = ? AND tag IS ?',
          [IS_SYNCED.TRUE, entry.id, entry.quickpoint_tapped_at, entry.tag ?? null],
        );
      }
    }
    // Called outside the statement callbacks, so true does not say how many cards matched.
    done(true);
  });
}

/** Stores the tag catalogue in one transaction: all of it or, when one upsert fails, none. */
export function updateQuickpointTagsInDb(
  tags: ReadonlyArray<{ id: number; name: string }>,
): Promise<boolean> {
  return runOperation(TAG_DB, false, (tx, done) => {
    // Nothing is deleted here, so a stored tag missing from the list stays. An empty list writes
    // nothing and gives true.
    for (const tag of tags) {
      tx.executeSql(
        'INSERT OR REPLACE INTO quickpoint_tags (id, tag) VALUES (?, ?)',
        [tag.id, tag.name],
        undefined,
        (_tx, err) => reportError(err, 'Error while updating quickPoint tags'),
      );
    }
    done(true);
  });
}
