/*
 * Keeps the local list of subjects with their versions, and counts the subjects behind a set of
 * checkpoints. Each operation names a fallback that it settles with on a failure, and several use
 * the same value for "not found". A server reply passes through addSubject, which leaves the
 * version of a known subject alone; updateSubjectVersion is the one way to change it. Both lookups
 * by a list of names share subjectsNamed and differ in what they give for no match.
 */
import { placeholders, rowsOf, runOperation, runWrite, timedSql } from './frame';

type Row = Record<string, any>;

export interface ServerSubjectRecord {
  id: number;
  name: string;
  version?: number;
}

const TAG = 'SubjectDb';

/** Resolves true once every subject is written; callers that only queue the writes may ignore it. */
export async function updateSubjectDataInLocalStorage(reply: {
  subjects?: ServerSubjectRecord[];
}): Promise<boolean> {
  // A missing reply or a field that is not an array counts as an empty list, and the result is
  // then true because every holds for no elements.
  const subjects = Array.isArray(reply?.subjects) ? reply.subjects : [];
  const written = await Promise.all(subjects.map((s) => addSubject(s.id, s.name, s.version)));
  return written.every(Boolean);
}

/** Renames a known subject and keeps its version; a new subject is stored with the version it was sent with. */
export function addSubject(id: number, name: string, version?: number): Promise<boolean> {
  // The conflict branch updates the row in place: a subject stored with version 3 and sent with 5
  // stays at 3. Replacing the row would take the 5.
  return runWrite(
    TAG,
    `INSERT INTO subjects (id, name, version) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name`,
    [id, name, version],
  );
}

/**
 * Numbers and numeric text find the same row. An unknown id, a null name and a failure all give
 * the empty text.
 */
export function getSubjectName(subjectId: number | string): Promise<string> {
  return runOperation(TAG, '', (tx, done) => {
    tx.executeSql(
      'SELECT name FROM subjects WHERE id = ?',
      [parseInt(String(subjectId), 10)],
      (_t, rs) => done(rs.rows.length ? (rs.rows.item(0).name ?? '') : ''),
    );
  });
}

export function getSubjectNames(subjectIds: Array<number | string>): Promise<string[]> {
  // Runs one lookup per id, and Promise.all returns the names in the order of the ids whichever
  // finishes first.
  return Promise.all((Array.isArray(subjectIds) ? subjectIds : []).map((id) => getSubjectName(id)));
}

export function getSubjectVersion(subjectName: string): Promise<number> {
  return runOperation(TAG, 0, (tx, done) => {
    tx.executeSql('SELECT version FROM subjects WHERE name = ? LIMIT 1', [subjectName], (_t, rs) =>
      done(rs.rows.length ? rs.rows.item(0).version : 0),
    );
  });
}

/**
 * Matches on the current name, so once addSubject has renamed a subject its old name finds no row.
 */
export function updateSubjectVersion(subjectName: string, version: number): Promise<boolean> {
  return runWrite(TAG, 'UPDATE subjects SET version = ? WHERE name = ?', [version, subjectName]);
}

/**
 * The value of none answers three cases: no names given, no match and a failed query.
 */
function subjectsNamed(names: string[], none: Row[] | false): Promise<Row[] | false> {
  if (!Array.isArray(names) || names.length === 0) return Promise.resolve(none);
  return runOperation<Row[] | false>(TAG, none, (tx, done) => {
    tx.executeSql(
      `SELECT * FROM subjects WHERE name IN (${placeholders(names)}) ORDER BY id ASC`,
      names,
      (_t, rs) => {
        const rows = rowsOf(rs);
        done(rows.length ? rows : none);
      },
    );
  });
}

/** False when none of the names is stored, which the practice side reads as content not loaded yet. */
export function getSubjectByName(subjectNames: string[]): Promise<Row[] | false> {
  return subjectsNamed(subjectNames, false);
}

export function getSubjectsDataFromDbAnyOrder(subjectNames: string[]): Promise<Row[]> {
  // The cast holds because none is an empty array here, so false cannot come back.
  return subjectsNamed(subjectNames, []) as Promise<Row[]>;
}

export function getAllSubjects(): Promise<Row[] | Record<string, never>> {
  return runOperation<Row[] | Record<string, never>>(TAG, {}, (tx, done) => {
    tx.executeSql('SELECT * FROM subjects ORDER BY id ASC', [], (_t, rs) => {
      const rows = rowsOf(rs);
      // An empty table and a failure both give {}, so a caller has to check for an array before it
      // loops.
      done(rows.length ? rows : {});
    });
  });
}

/** The number of distinct subjects among the chapters that hold the checkpoints. */
export function getSubjectsCovered(
  checkpointIds: number[],
): Promise<{ subject_count: number } | null> {
  // An empty list still runs the query and counts 0, while null is left for a failure.
  const ids = Array.isArray(checkpointIds) ? checkpointIds : [];
  return runOperation<{ subject_count: number } | null>(TAG, null, (tx, done) => {
    timedSql(
      tx,
      'getSubjectsCovered',
      'GetSubjectsCovered',
      `SELECT COUNT(DISTINCT subject_id) AS subject_count FROM chapters
        WHERE id IN (SELECT DISTINCT chapter_id FROM checkpoints WHERE id IN (${placeholders(ids)}))`,
      ids,
      (_t, rs) => done({ subject_count: rs.rows.item(0).subject_count }),
    );
  });
}
