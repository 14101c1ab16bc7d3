/*
 * Pins the rules by which a pack's entry names are sorted and its rows are checked and batched.
 * The row cases call `rowProblem`, which hands a single row to `groupRows`, so both row suites run
 * the same column checks. What a column accepts comes from the final schema, so a schema change to
 * `chapters` or `questions` can change the results here.
 */
import { describe, expect, it } from 'vitest';
import { classifyEntry, groupRows, rowProblem } from './contentPack';

describe('entry names of a pack', () => {
  it.each([
    ['manifest.json', { type: 'manifest' }],
    ['rows/questions.json', { type: 'rows', table: 'questions' }],
    ['images/q12_option_1.png', { type: 'image', fileName: 'q12_option_1.png' }],
  ])('takes %s', (name, entry) => {
    expect(classifyEntry(name)).toEqual(entry);
  });

  // `rows/users.json` fits the file pattern and is refused because its table is not in
  // `PACK_TABLES`, while `images/` fails because the name left after the prefix is empty.
  it.each([
    '../x',
    '/etc/x',
    'images/../x',
    'images/..',
    'images/a/b.png',
    'images/.hidden',
    'images/a\\b.png',
    'images/',
    'rows/users.json',
    'rows/session_items.json',
    'rows/../questions.json',
    'manifest.json/',
    'other.txt',
  ])('refuses %s', (name) => {
    expect(classifyEntry(name)).toBeNull();
  });
});

describe('rows a pack may carry', () => {
  // Values are checked in the row's own key order, and missing columns are looked for after that.
  // '2', 2.5 and true fail the integer test; 0 passes it and then fails as an id.
  it.each([
    [{ id: 1, name: 'Kinematics', subject_id: 2 }, null],
    [{ id: 1, name: null, subject_id: 2 }, null],
    [{ id: 1, subject_id: '2' }, 'chapters.subject_id is not an integer'],
    [{ id: 1, subject_id: 2.5 }, 'chapters.subject_id is not an integer'],
    [{ id: 1, subject_id: true }, 'chapters.subject_id is not an integer'],
    [{ id: 1, subject_id: 0 }, 'chapters.subject_id is not a positive integer'],
    [{ id: 1, subject_id: null }, 'chapters.subject_id is null'],
    [{ id: 1 }, 'chapters.subject_id is missing'],
    [{ subject_id: 2 }, 'chapters.id is missing'],
    [{ id: 1, subject_id: 2, name: 7 }, 'chapters.name is not a text'],
    [{ id: 1, subject_id: 2, colour: 'red' }, 'chapters: unknown column colour'],
    [[1, 2], 'chapters: a row is not an object'],
  ])('checks %j', (row, problem) => {
    expect(rowProblem('chapters', row, 'id')).toBe(problem);
  });

  it('takes 0 only where the column itself defaults to 0', () => {
    expect(rowProblem('questions', { id: 1, comprehension_question_id: 0 }, 'id')).toBeNull();
    // The zero is reported while the values are read, before any search for missing columns.
    expect(rowProblem('questions', { id: 1, subject_id: 0 }, 'id')).toMatch(/positive/);
  });
});

describe('rows grouped for writing', () => {
  const a = (id: number) => ({ id, subject_id: 2, name: `Chapter ${id}` });
  const b = (id: number) => ({ id, subject_id: 3 });
  const swapped = (id: number) => ({ subject_id: 4, id });
  const more = (id: number) => ({ id, subject_id: 5, name: 'More', position: id });
  // Builds the expected group by flattening the rows one after another in the order of `columns`.
  const group = (columns: string[], ...rows: Record<string, unknown>[]) => ({
    columns,
    values: rows.flatMap((row) => columns.map((c) => row[c])),
    count: rows.length,
  });
  const A = ['id', 'subject_id', 'name'];

  // `groupRows` first reads a row as having the previous row's shape. For a(1), b(2) it has
  // already added 2 and 3 to the first group when the row ends one column short, so it must cut
  // that group from five values back to three; otherwise a(3) would land under the wrong columns.
  // Groups come out in the order their shapes first appear.
  it.each([
    ['rows of one shape', [a(1), a(2), a(3)], [group(A, a(1), a(2), a(3))]],
    [
      'shapes that take turns',
      [a(1), b(2), a(3), b(4)],
      [group(A, a(1), a(3)), group(['id', 'subject_id'], b(2), b(4))],
    ],
    [
      'a row with the first columns of the row before',
      [a(1), b(2), a(3)],
      [group(A, a(1), a(3)), group(['id', 'subject_id'], b(2))],
    ],
    [
      'the same columns in another order',
      [a(1), swapped(2), b(3)],
      [group(A, a(1)), group(['subject_id', 'id'], swapped(2)), group(['id', 'subject_id'], b(3))],
    ],
    [
      'a row with more columns than the row before',
      [a(1), more(2), a(3)],
      [group(A, a(1), a(3)), group([...A, 'position'], more(2))],
    ],
  ])('keeps each value under its column for %s', (_what, rows, groups) => {
    expect(groupRows('chapters', rows, 'id')).toEqual(groups);
  });

  it('names the first row that cannot be stored, wherever its shape changes', () => {
    // The fourth row is bad too, but the third is met first and decides the message.
    expect(groupRows('chapters', [a(1), a(2), { id: 3, subject_id: 'x' }, { id: 0 }], 'id')).toBe(
      'chapters.subject_id is not an integer',
    );
    expect(groupRows('chapters', [a(1), { id: 2, name: 'No subject' }], 'id')).toBe(
      'chapters.subject_id is missing',
    );
  });
});
