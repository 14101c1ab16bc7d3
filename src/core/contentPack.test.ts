import { describe, expect, it } from 'vitest';
import { classifyEntry, rowProblem } from './contentPack';

describe('entry names of a pack', () => {
  it.each([
    ['manifest.json', { type: 'manifest' }],
    ['rows/questions.json', { type: 'rows', table: 'questions' }],
    ['images/q12_option_1.png', { type: 'image', fileName: 'q12_option_1.png' }],
  ])('takes %s', (name, entry) => {
    expect(classifyEntry(name)).toEqual(entry);
  });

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
    expect(rowProblem('questions', { id: 1, subject_id: 0 }, 'id')).toMatch(/positive/);
  });
});
