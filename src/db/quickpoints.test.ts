/*
 * Tests how quickpoint cards are listed, tagged and marked as synced, and how the tag catalogue is
 * stored, against a migrated database. The sync tests follow one path: a tap stores a tag and time
 * and leaves the card unsynced, the details to send are read, and confirming them clears only
 * cards that have not changed since. The second group drops tables to check each function's
 * fallback and the tag its error lines start with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshMigratedDb, query } from '../test/db';
import { clearRecorded, nativeErrorLines } from '../test/nativeLog';
import {
  IS_SYNCED,
  TAG,
  getLastViewedQuickpoint,
  getQuickpointDetailsToSync,
  getQuickpointTags,
  getQuickpoints,
  getUnsyncedQuickpoints,
  updateQuickpointTagLocally,
  updateQuickpointTagsInDb,
  updateSyncedQuickpoints,
} from './quickpoints';

/**
 * Sets neither a tag nor a tap time, so a new card counts as never tapped.
 */
async function card(id: number, chapterId: number, position: number) {
  await query('INSERT INTO quickpoints (id, title, chapter_id, position) VALUES (?, ?, ?, ?)', [
    id,
    `card ${id}`,
    chapterId,
    position,
  ]);
}

describe('quickpoint store', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    clearRecorded();
    // Card 11 goes in before card 10, so insertion order differs from position order. Card 20
    // belongs to chapter 2 and must stay out of chapter 1's results.
    await card(11, 1, 2);
    await card(10, 1, 1);
    await card(12, 1, 3);
    await card(20, 2, 1);
  });

  it('lists a chapter by position and yields false for a chapter without cards', async () => {
    expect(((await getQuickpoints(1)) as any[]).map((c) => c.id)).toEqual([10, 11, 12]);
    expect(await getQuickpoints(99)).toBe(false);
  });

  it('keeps a card unsynced after every tap until the server confirms it', async () => {
    await updateQuickpointTagLocally(10, TAG.KNOWN, 1000);
    await updateSyncedQuickpoints([10]);
    // The tag is the same as before; the new tap alone has to make the confirmed card unsynced
    // again.
    await updateQuickpointTagLocally(10, TAG.KNOWN, 1001);
    expect(await getUnsyncedQuickpoints()).toEqual([10]);
    expect(await getQuickpointDetailsToSync([10])).toEqual([
      { id: 10, tag: TAG.KNOWN, quickpoint_tapped_at: 1001 },
    ]);
  });

  it('leaves a card tapped again during the upload unsynced', async () => {
    await updateQuickpointTagLocally(10, TAG.KNOWN, 1000);
    await updateQuickpointTagLocally(11, TAG.UNKNOWN, 1000);
    // A snapshot of what is uploaded, with the tag and tap time of each card at this moment.
    const sent = (await getQuickpointDetailsToSync([10, 11])) as any[];
    // Card 11 now holds KNOWN at 1005 while the snapshot says UNKNOWN at 1000, so the confirmation
    // must pass it over and clear only card 10.
    await updateQuickpointTagLocally(11, TAG.KNOWN, 1005);
    expect(await updateSyncedQuickpoints(sent)).toBe(true);
    expect(await getUnsyncedQuickpoints()).toEqual([11]);
  });

  it('leaves a card re-tagged within the same second of the upload unsynced', async () => {
    await updateQuickpointTagLocally(10, TAG.KNOWN, 1000);
    const sent = (await getQuickpointDetailsToSync([10])) as any[];
    // The tap time stays 1000 and only the tag differs, so comparing times alone would wrongly
    // mark the card as synced.
    await updateQuickpointTagLocally(10, TAG.UNKNOWN, 1000);
    await updateSyncedQuickpoints(sent);
    expect(await getUnsyncedQuickpoints()).toEqual([10]);
  });

  it('treats empty id lists as matching nothing', async () => {
    await updateQuickpointTagLocally(10, TAG.KNOWN, 1000);
    // An empty list counts as success but must not match every row; card 10 is still unsynced
    // afterwards.
    expect(await updateSyncedQuickpoints([])).toBe(true);
    expect(await getQuickpointDetailsToSync([])).toEqual([]);
    expect(await getUnsyncedQuickpoints()).toEqual([10]);
  });

  it('finds the last tagged card and ignores untagged ones', async () => {
    expect(await getLastViewedQuickpoint(1)).toBe(false);
    await updateQuickpointTagLocally(11, TAG.UNKNOWN, 500);
    await updateQuickpointTagLocally(12, TAG.KNOWN, 400);
    // Plain SQL gives card 10 the latest time without a tag. It must be ignored, leaving card 11
    // at 500 ahead of card 12 at 400.
    await query('UPDATE quickpoints SET quickpoint_tapped_at = 900 WHERE id = 10');
    expect(await getLastViewedQuickpoint(1)).toEqual([{ id: 11 }]);
  });

  it('joins the chapter links with the catalogue, leaving out unknown tags', async () => {
    // A chapter without links gives undefined, not the false that getQuickpoints gives for a
    // chapter without cards.
    expect(await getQuickpointTags(1)).toBeUndefined();
    await updateQuickpointTagsInDb([{ id: 1, name: 'B' }]);
    // The same id again renames the tag from B to A instead of adding a second entry.
    await updateQuickpointTagsInDb([{ id: 1, name: 'A' }]);
    // The second link names tag 7, which the catalogue lacks, so only the first may appear.
    await query(
      'INSERT INTO quickpoint_tag_mapping (id, quickpoint_id, quickpoint_tag_id, chapter_id) VALUES (1, 10, 1, 1), (2, 11, 7, 1)',
    );
    expect(await getQuickpointTags(1)).toEqual([
      { quickpoint_tag_id: 1, quickpoint_id: 10, tag: 'A' },
    ]);
  });

  it('stores none of the catalogue when one upsert fails, and says so', async () => {
    // The valid entry comes first on purpose: the empty table afterwards shows that it was undone
    // together with the failing one.
    const stored = await updateQuickpointTagsInDb([
      { id: 2, name: 'ok' },
      { id: 'not a number' as any, name: 'bad' },
    ]);
    expect(stored).toBe(false);
    expect(await query('SELECT * FROM quickpoint_tags')).toEqual([]);
    // The failure is reported twice, once with a message of its own and once under the general
    // tag.
    expect(
      nativeErrorLines().some((l) => l.startsWith('Error while updating quickPoint tags: ')),
    ).toBe(true);
    expect(nativeErrorLines().some((l) => l.startsWith('quickpointsDb: '))).toBe(true);
  });

  it('stores the sync flag values of its constant table', async () => {
    await updateQuickpointTagLocally(20, TAG.UNKNOWN, 1);
    // Reads the raw column, so the stored value and the exported constant cannot drift apart
    // unnoticed.
    expect(await query('SELECT is_synced FROM quickpoints WHERE id = 20')).toEqual([
      { is_synced: IS_SYNCED.FALSE },
    ]);
  });
});

describe('quickpoint store failures', () => {
  beforeEach(async () => {
    await freshMigratedDb();
    clearRecorded();
    await query('DROP TABLE quickpoints');
    // getQuickpointTags reads the links, so this table has to go too for its case to fail.
    await query('DROP TABLE quickpoint_tag_mapping');
  });

  // Each row holds a name, a call, its fallback and its log tag. The calls are wrapped in
  // functions so that they run after beforeEach has dropped the tables, not while the table of
  // cases is built.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['getQuickpoints', () => getQuickpoints(1), false, 'quickpointsDb'],
    ['getLastViewedQuickpoint', () => getLastViewedQuickpoint(1), false, 'quickpointsDb'],
    ['getQuickpointTags', () => getQuickpointTags(1), undefined, 'quickpointsDb'],
    [
      'updateQuickpointTagLocally',
      () => updateQuickpointTagLocally(1, TAG.KNOWN, 5),
      undefined,
      'quickpointsDb',
    ],
    ['getUnsyncedQuickpoints', () => getUnsyncedQuickpoints(), false, 'quickpointsDb'],
    ['getQuickpointDetailsToSync', () => getQuickpointDetailsToSync([1]), false, 'quickpointsDb'],
    ['updateSyncedQuickpoints', () => updateSyncedQuickpoints([1]), false, 'quickpointSyncFailed'],
  ])('%s falls back and reports under its tag', async (_name, run, fallback, tag) => {
    expect(await run()).toEqual(fallback);
    expect(nativeErrorLines().every((l) => l.startsWith(`${tag}: `))).toBe(true);
    // every() is true for an empty list, so without this check a failure that logged nothing would
    // pass.
    expect(nativeErrorLines().length).toBeGreaterThan(0);
  });
});
