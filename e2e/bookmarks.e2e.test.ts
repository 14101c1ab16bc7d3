/*
 * Takes a signed-in student from stored bookmarks to the question viewer. The chapter's packs are
 * imported first, because the bookmark rows are built from question ids read out of the page's own
 * database. Those rows are inserted with SQL instead of by tapping, and the screen is opened only
 * afterwards. The cards are read inside the screen's iframe, while the tag filter and the viewer
 * belong to the outer page.
 */
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';
import { openPlace, runSql, signedInStudent, withChapter } from './helpers/practice';

/**
 * A global of the page, declared so the evaluate callback type-checks; the test process itself has
 * no such function.
 */
declare function importPack(kind: string, id: number, address: string): Promise<unknown>;

const CHAPTER = 101;

describeBrowser("a student revisiting a chapter's bookmarks", () => {
  const app = useApp();

  it('lists the bookmarks newest first, narrows them by tag and opens one in the viewer', async () => {
    const page = await signedInStudent(app);
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
    await withChapter(page, packUrl(app.baseUrl, 'aggregate', student.user.id), CHAPTER);
    await page.evaluate(([id, address]) => importPack('chapter', id, address), [
      CHAPTER,
      packUrl(app.baseUrl, 'chapter', CHAPTER),
    ] as const);
    // Three questions bookmarked while answering: two to revise, the newest as a doubt.
    const questions = await runSql(
      page,
      `SELECT m.question_id AS id FROM question_checkpoint_mappings m
       JOIN checkpoints c ON c.id = m.checkpoint_id WHERE c.chapter_id = ${CHAPTER}
       GROUP BY m.question_id ORDER BY m.question_id LIMIT 3`,
    );
    expect(questions).toHaveLength(3);
    // Inserted one after another, so the last question is the newest bookmark. Indexes 0 and 1 get
    // tag 1, index 2 gets tag 2.
    for (const [i, { id }] of questions.entries())
      await runSql(
        page,
        `INSERT INTO question_bookmarks (question_id, tag_id) VALUES (${Number(id)}, ${i === 2 ? 2 : 1})`,
      );

    await openPlace(page, 'TrainScreen', 'BookmarkQuestions');
    const list = page.frameLocator('[data-testid=bookmark-questions-screen] iframe');
    await expect.poll(() => list.locator('.item-container').count(), { timeout: 20_000 }).toBe(3);
    const ids = () =>
      list.locator('.item-container').evaluateAll((cards) => cards.map((c) => Number(c.id)));
    // The ids were selected ascending, so 5, 8, 9 must be listed as 9, 8, 5.
    expect(await ids()).toEqual(questions.map((q) => Number(q.id)).reverse());

    await page.getByText('Doubts', { exact: true }).click();
    await expect.poll(ids).toEqual([Number(questions[2].id)]);
    // A second tap on the same tag lifts the filter.
    await page.getByText('Doubts', { exact: true }).click();
    await expect.poll(() => list.locator('.item-container').count()).toBe(3);

    await list.locator('.item').first().click();
    await page
      .getByTestId(/ShowQuestions|show-questions/)
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
