import { beforeAll, expect, it } from 'vitest';
import { buildPack } from '../server/packs/build';
import { packUrl } from '../server/routes/content';
import type { PackContents, PackKind } from '../src/core/contentPack';
import { describeBrowser, useApp } from './harness';

declare function loadCourse(
  userId: number,
  address: string,
  tables: string[],
  image?: string,
): Promise<{ counts: Record<string, number>; imageKept: boolean | null }>;

const STUDENT = 3;

function aggregate(): PackContents {
  const questions = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    subject_id: 2,
    question_text: `A body covers $${i + 1}\\,\\mathrm{m}$ in $2\\,\\mathrm{s}$. Its speed?`,
    option_1: `$${(i + 1) / 2}\\,\\mathrm{m/s}$`,
    option_2: `$${(i + 1) * 2}\\,\\mathrm{m/s}$`,
    option_3: `$${i + 3}\\,\\mathrm{m/s}$`,
    option_4: `$${i + 1}\\,\\mathrm{m/s}$`,
    answers: '[1]',
  }));
  return {
    kind: 'aggregate',
    id: STUDENT,
    version: 1,
    tables: {
      subjects: [
        { id: 2, name: 'Physics' },
        { id: 3, name: 'Chemistry' },
      ],
      chapters: [
        { id: 21, name: 'Kinematics', subject_id: 2, position: 1, active: 1, seo_title: 'k' },
        { id: 31, name: 'Moles', subject_id: 3, position: 1, active: 1, seo_title: 'm' },
      ],
      checkpoints: [{ id: 211, chapter_id: 21, name: 'Speed', position: 1 }],
      questions,
      question_checkpoint_mappings: questions.map((q, i) => ({
        id: q.id,
        question_id: q.id,
        checkpoint_id: 211,
        position: i + 1,
      })),
    },
    images: { 'speed.png': new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]) },
  };
}

const TABLES = ['subjects', 'chapters', 'checkpoints', 'questions', 'question_checkpoint_mappings'];

describeBrowser("loading a student's course in the browser", () => {
  const app = useApp();

  beforeAll(() => {
    const course = aggregate();
    // The server's course for this test: the aggregate pack of one student.
    app.server.context.content = {
      accounts: [],
      packContents: (kind: PackKind, id: number) =>
        kind === 'aggregate' && id === STUDENT ? course : null,
      buildPack,
    };
  });

  it('downloads the aggregate pack and imports it into the student’s OPFS database', async () => {
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/e2e/pages/packImport.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const address = packUrl(app.baseUrl, 'aggregate', STUDENT);
    const expected = {
      subjects: 2,
      chapters: 2,
      checkpoints: 1,
      questions: 40,
      question_checkpoint_mappings: 40,
    };
    const first = await page.evaluate(
      ([id, url, tables]) => loadCourse(id, url, tables, 'speed.png'),
      [STUDENT, address, TABLES] as const,
    );
    expect(first).toEqual({ counts: expected, imageKept: true });

    // After a reload the rows are still in the file, and a second import replaces them.
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const again = await page.evaluate(([id, url, tables]) => loadCourse(id, url, tables), [
      STUDENT,
      address,
      TABLES,
    ] as const);
    expect(again.counts).toEqual(expected);
    expect(app.errorsOf(page)).toEqual([]);
  });
});
