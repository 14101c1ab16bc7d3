import { toTitleCase } from '../../core/utils';

type Row = Record<string, any>;

/** What a report shows for a figure the server did not send. */
export const MISSING = '–';

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entry of a keyed report map, or undefined when the map or the key is missing. */
export function entryOf(map: unknown, key: string): any {
  return isRow(map) ? map[key] : undefined;
}

const isNumber = (value: unknown): value is number | string =>
  value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));

/** A figure as text, the dash when it is missing. */
export function shown(value: unknown): string {
  return isNumber(value) ? String(value) : MISSING;
}

/** Accuracy of the detailed report: correct over attempted, halves rounded upward; 0 with nothing attempted. */
export function detailedAccuracy(entry: unknown): number {
  if (!isRow(entry)) return 0;
  const attempted = Number(entry.question_count) - Number(entry.unattempted);
  if (!(attempted > 0)) return 0;
  return Math.floor((100 * Number(entry.correct)) / attempted + 0.5);
}

/** Accuracy of the practice report: the whole part of correct over the question count. */
export function wholeAccuracy(correct: unknown, total: unknown): number {
  const questions = Number(total);
  if (!(questions > 0)) return 0;
  return Math.trunc((100 * (Number(correct) || 0)) / questions);
}

export interface ReportTab {
  label: string;
  key: string;
}

/** "Overall" and then each subject of the report, keyed by its label in lower case. */
export function reportTabs(subjectIds: unknown, mapping: unknown): ReportTab[] {
  const names = isRow(mapping) ? mapping : {};
  const labels = ['Overall'];
  for (const id of Array.isArray(subjectIds) ? subjectIds : []) {
    if (names[id] !== undefined && names[id] !== null) labels.push(toTitleCase(String(names[id])));
  }
  return labels.map((label) => ({ label, key: label.toLowerCase() }));
}

export interface ChapterRow {
  chapter_name: string;
  correct: number;
  total: number;
}

/** The weak chapters followed by the strong ones of a tab; empty when the tab has none. */
export function chapterRows(performance: unknown, key: string): ChapterRow[] {
  const entry = entryOf(performance, key);
  if (!isRow(entry)) return [];
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRow) : []);
  return [...list(entry.weak_chapters), ...list(entry.strong_chapters)] as ChapterRow[];
}

const listOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRow) : []);

/** The two leaderboard lists of a tab, each empty when absent. */
export function leaderboardLists(report: unknown, key: string): { top: Row[]; bottom: Row[] } {
  const entry = entryOf(report, key);
  return { top: listOf(entry?.top_list), bottom: listOf(entry?.specific_bottom_list) };
}

/** The leaderboard is offered when it is not hidden and the tab has a real neighbourhood and leader. */
export function leaderboardOffered(hidden: unknown, report: unknown, key: string): boolean {
  const { top, bottom } = leaderboardLists(report, key);
  return hidden === false && bottom.length > 3 && top.length > 0 && Number(top[0].points) !== 0;
}

/** The rows with the student's own marked, so the list highlights them. */
export function markOwnRows(rows: readonly Row[], studentId: unknown): Row[] {
  if (studentId === undefined || studentId === null) return [...rows];
  return rows.map((row) =>
    String(row.student_id) === String(studentId) ? { ...row, my_rank: 1 } : row,
  );
}
