/*
 * Tests how a chapter's picture address and progress percentage are worked out. One test goes
 * beyond the functions: it builds the demo course and looks on disk for the pictures its chapters
 * and subjects need.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCourse } from '../../../server/content';
import { chapterImage, chapterProgress } from './chapterImages';

const bundled = join(__dirname, '../../platform/assetImages/images/subjects');

describe('chapterImage', () => {
  // The cases follow the order of precedence: `seo_title`, then the id map, then the subject's
  // default. An empty or null `seo_title` counts as absent.
  it.each([
    [
      'its own seo_title over the map',
      { id: 37, seo_title: 'Own_Slug' },
      'Physics',
      'Physics/Own_Slug.png',
    ],
    [
      'the map without a seo_title',
      { id: 27, seo_title: '' },
      'Maths',
      'Maths/Relations___Functions.png',
    ],
    ['the default for an id outside the map', { id: 19 }, 'Botany', 'Botany/default.png'],
    ['the default above the last id', { id: 996, seo_title: null }, 'Botany', 'Botany/default.png'],
    ["the slug in the shown subject's folder", { id: 37 }, 'Maths', 'Maths/Vectors.png'],
  ])('takes %s', (_case, chapter, subject, path) => {
    const image = chapterImage(subject, chapter);
    expect(image.src).toBe(`asset:/images/subjects/${path}`);
    expect(image.fallbackSrc).toBe(`asset:/images/subjects/${subject}/default.png`);
  });

  it('finds a bundled picture for every chapter of the demo course, and a default and an icon per subject', () => {
    const course = buildCourse();
    const subjects = new Map(course.tables.subjects.map((s: any) => [s.id, s.name]));
    const missing = course.tables.chapters
      .flatMap((chapter: any) => {
        // A chapter whose subject is unknown yields a folder named "undefined", so it turns up as
        // missing files.
        const subject = String(subjects.get(chapter.subject_id));
        return [chapter.seo_title, 'default', 'subject_icon'].map(
          (file) => `${subject}/${file}.svg`,
        );
      })
      .filter((file: string) => !existsSync(join(bundled, file)));
    // Comparing with an empty list makes a failure print the names of the absent files.
    expect(missing).toEqual([]);
  });
});

describe('chapterProgress', () => {
  // 2 of 3 is 66.67 and gives 66, which pins rounding down; a total of 0 must give 0 instead of
  // dividing by it.
  it.each([
    [{}, 0],
    [{ 5: { correct: 3, totalCount: 0 } }, 0],
    [{ 5: { correct: 2, totalCount: 3 } }, 66],
  ])('%j gives %i', (progress, percent) => {
    expect(chapterProgress(progress, 5)).toBe(percent);
  });
});
