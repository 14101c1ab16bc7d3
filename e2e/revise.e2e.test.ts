/*
 * Answers questions of a checkpoint wrong on purpose, then checks that the revise list holds
 * exactly those and that a new attempt keeps the old one. The right and wrong options are worked
 * out from the answers in the page's own database, so the test does not depend on particular
 * questions. The ids missed while practising are compared with the ids of the cards, and the first
 * card is opened and answered again. The response rows are read back at the end to check both
 * attempts.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';
import { runSql, startCheckpoint, withChapter } from './helpers/practice';
import { shownQuestion } from './helpers/practiceHome';
import { studentWithChapterDoors } from './helpers/practice2';

declare function importPack(kind: string, id: number, address: string): Promise<unknown>;
declare function openReviseMisses(): Promise<unknown>;

const CHAPTER = 101;

/** An option of the question that is right or wrong, by the question's stored answers. */
async function optionFor(page: Page, questionId: number, right: boolean): Promise<number> {
  const [row] = await runSql(page, `SELECT answers FROM questions WHERE id = ${questionId}`);
  // The answers are stored as JSON text, and a question may have several. For a wrong option the
  // first of 1 to 4 not among them is taken: [1, 3] gives 2. The question needs at least one wrong
  // option, or there is nothing to return.
  const answers = JSON.parse(row.answers) as number[];
  return right ? answers[0] : [1, 2, 3, 4].find((n) => !answers.includes(n))!;
}

describeBrowser("a student revising a chapter's misses", () => {
  const app = useApp();

  it('lists the questions answered wrong and opens one in the viewer for a new attempt', async () => {
    const page = await studentWithChapterDoors(app);
    const student = app.server.context.content.accounts.find((a) =>
      a.label.startsWith('direct NEET'),
    )!;
    await withChapter(page, packUrl(app.baseUrl, 'aggregate', student.user.id), CHAPTER);
    await page.evaluate(([id, address]) => importPack('chapter', id, address), [
      CHAPTER,
      packUrl(app.baseUrl, 'chapter', CHAPTER),
    ] as const);
    // Takes the chapter's first checkpoint by position; its name is kept because the cards of the
    // list show it later.
    const [checkpoint] = await runSql(
      page,
      `SELECT id, name FROM checkpoints WHERE chapter_id = ${CHAPTER} ORDER BY position LIMIT 1`,
    );
    await startCheckpoint(page, Number(checkpoint.id));

    // Wrong, right, wrong: the two misses are what the revise list is made of.
    const missed: number[] = [];
    // The right answer in the middle gives the list something to leave out; with misses alone, a
    // list of all answered questions would pass as well.
    for (const right of [false, true, false]) {
      const id = await shownQuestion(page);
      const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
      const option = await optionFor(page, id, right);
      await frame.locator(`[data-tap="option"][data-response="${option}"]`).click();
      await page.getByTestId('footer-verify').click();
      await frame
        .locator(right ? '.correct' : '.incorrect')
        .first()
        .waitFor({ state: 'attached' });
      // Noted after the verdict has appeared in the frame, so an id is recorded once its answer is
      // verified. The loop ends at the second miss without going on to another question.
      if (!right) missed.push(id);
      if (missed.length === 2) break;
      await page.getByTestId('footer-next').click();
      await shownQuestion(page, id);
    }

    await page.evaluate(() => openReviseMisses());
    await page.getByText('Revise Misses').waitFor({ state: 'visible', timeout: 20_000 });
    const list = page.frameLocator('[data-testid=chapter-question-list-screen] iframe');
    await expect.poll(() => list.locator('.item-container').count(), { timeout: 20_000 }).toBe(2);
    const cards = await list
      .locator('.item-container')
      .evaluateAll((items) => items.map((c) => Number(c.id)));
    // Compares which questions are listed, not their order. The sort is by text, which does no
    // harm as both sides use it, and the copies keep `cards` in page order for the next step.
    expect([...cards].sort()).toEqual([...missed].sort());
    await expect.poll(() => list.getByText(String(checkpoint.name)).count()).toBe(2);

    // The ids were read in page order, so the first one belongs to the first item, which is tapped
    // below.
    const opened = cards[0];
    const [question] = await runSql(
      page,
      `SELECT question_text FROM questions WHERE id = ${opened}`,
    );
    await list.locator('.item').first().click();
    await page.getByTestId('show-questions-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const viewer = page.frameLocator(`iframe[title="question-view-${opened}"]`);
    // The text up to its first formula reads the same in the viewer as in the course.
    const plain = String(question.question_text).split('$')[0].trim();
    await viewer.getByText(plain, { exact: false }).first().waitFor({ timeout: 20_000 });
    expect(await viewer.locator('[data-tap="option"]').count()).toBe(4);

    // The verified wrong answer stays as it was; the new attempt is a row one version higher.
    const attempt = await optionFor(page, opened, true);
    await viewer.locator(`[data-tap="option"][data-response="${attempt}"]`).click();
    await page.getByTestId('show-questions-verify').click();
    await viewer.locator('.correct').first().waitFor({ state: 'attached', timeout: 20_000 });
    // Polls because the row may be written after the verdict is drawn. An overwritten first
    // attempt would leave one row, and a changed one would lose its -1.
    await expect
      .poll(() =>
        runSql(
          page,
          `SELECT version, result FROM online_question_responses
           WHERE question_id = ${opened} AND verified = 1 ORDER BY version`,
        ),
      )
      .toEqual([
        { version: 1, result: -1 },
        { version: 2, result: 1 },
      ]);
    expect(app.errorsOf(page)).toEqual([]);
  }, 180_000);
});
