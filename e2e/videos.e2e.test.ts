/*
 * Plays three kinds of chapter video, Vimeo, YouTube and one hosted under /videos/, from their
 * list screens to the return to the list. withChapterVideos prepares the chapter and hands back
 * its lists, from which a test picks a video by its uri. The outside players are replaced by stubs
 * that record the addresses asked for, while the hosted lesson really plays and goes full screen.
 * Votes and feedback are checked in the server's own database.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';
import { seeToast } from './helpers/screen';
import { openPlace, runSql, signedInStudent, withChapter } from './helpers/practice';
import { stubVideoPlayers } from './helpers/practice2';

declare const __store: { dispatch(action: unknown): unknown };

const CHAPTER = 101;

interface Listed {
  id: number;
  uri: string;
}

describeBrowser("a student watching a chapter's videos", () => {
  const app = useApp();

  /** The student on the chapter's screen data: its videos in the store, as the chapter screen loads them. */
  async function withChapterVideos(page: Page) {
    // Looked up by label because the pack address needs the account's id.
    const student = app.server.context.content.accounts.find((a) =>
      a.label.startsWith('direct NEET'),
    )!;
    // The chapter's row must be in place before the query below; without it row would be undefined
    // and reading its columns would throw.
    await withChapter(page, packUrl(app.baseUrl, 'aggregate', student.user.id), CHAPTER);
    const [row] = await runSql(
      page,
      `SELECT video_solutions, video_concepts FROM chapters WHERE id = ${CHAPTER}`,
    );
    // The columns hold JSON text, while the store and the tests need arrays.
    const lists = {
      video_solutions: JSON.parse(row.video_solutions) as Listed[],
      video_concepts: JSON.parse(row.video_concepts) as Listed[],
    };
    await page.evaluate(
      (payload) => __store.dispatch({ type: 'Video/LOAD_VIDEOS_SUCCESS', payload }),
      lists,
    );
    return lists;
  }

  it('plays a Vimeo solution to its end and takes the thumbs vote and the feedback', async () => {
    const page = await signedInStudent(app);
    // The array keeps filling while the page runs, so it is compared only after the player has
    // opened.
    const asked = await stubVideoPlayers(page);
    const { video_solutions: solutions } = await withChapterVideos(page);
    const solution = solutions.find((s) => s.uri.includes('vimeo.com/'))!;
    await openPlace(page, 'TrainScreen', 'VideoSolutionList');
    const list = page.frameLocator('[data-testid=video-solution-list-screen] iframe');
    // The list is drawn inside an iframe; waiting for the full count makes sure the chosen
    // solution's item is there to click.
    await expect
      .poll(() => list.locator('.item-container').count(), { timeout: 20_000 })
      .toBe(solutions.length);
    // An attribute selector, because the id is a number and CSS doesn't accept #id when the id
    // begins with a digit.
    await list.locator(`[id="${solution.id}"] .item`).click();

    await page.getByText('Was this video helpful?').waitFor({ state: 'visible', timeout: 20_000 });
    // The last path segment is the video's id: a uri ending in /123 gives 123. The exact array
    // below also fails if the player is asked for twice.
    const vimeoId = solution.uri.split('/').pop();
    expect(asked).toEqual([`https://player.vimeo.com/video/${vimeoId}?autoplay=1`]);
    await page.getByTestId('rating-2').click();
    // One press is recorded in two forms: rating-2 is stored as 1 in the vote, but as 2 in item 7
    // of the feedback form below. The vote must arrive before the form is submitted.
    await expect
      .poll(() =>
        app.server.context.db
          .prepare('SELECT question_id, uri, rating FROM video_solution_votes')
          .all(),
      )
      .toEqual([{ rating: 1, question_id: solution.id, uri: solution.uri }]);
    await page.getByPlaceholder('What could be better?').fill('A slower pace, please');
    await page.getByTestId('feedback-submit').click();
    await seeToast(page, 'Feedback submitted, Thank you!');
    await page.getByTestId('video-solution-list-screen').waitFor({ state: 'visible' });

    const filed = app.server.context.db
      .prepare('SELECT category_id, object_id, items FROM feedback_responses')
      .all() as { category_id: number; object_id: number; items: string }[];
    // Exactly one response is filed, and it is tied to the video through its id.
    expect(filed.map((r) => [r.category_id, r.object_id])).toEqual([[3, solution.id]]);
    // toMatchObject lets the items carry further fields; only the rating and the comment are fixed
    // here.
    expect(JSON.parse(filed[0].items)).toMatchObject({
      7: { rating: 2 },
      8: { comment: 'A slower pace, please' },
    });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('plays a YouTube concept in the embed player for its id and closes without a form', async () => {
    const page = await signedInStudent(app);
    const asked = await stubVideoPlayers(page);
    const { video_concepts: concepts } = await withChapterVideos(page);
    const concept = concepts.find((c) => c.uri.includes('youtu.be/'))!;

    await openPlace(page, 'TrainScreen', 'VideoConceptList');
    await page.getByTestId(`video-concept-${concept.id}`).click();
    // Two frames deep: the app's player page is itself an iframe, and the YouTube embed sits in
    // another one inside it.
    const player = page
      .frameLocator('[data-testid=video-web-player] iframe')
      .frameLocator('iframe');
    const youtubeId = concept.uri.split('/').pop();
    await player.getByText(`YouTube video ${youtubeId}`).waitFor({ timeout: 20_000 });
    expect(asked).toEqual([`https://www.youtube.com/embed/${youtubeId}?rel=0&autoplay=1`]);

    await page.getByTestId('video-close').click();
    // The list comes straight back after closing early, whereas a video played to its end first
    // shows the helpful question.
    await page.getByTestId('video-concept-list-screen').waitFor({ state: 'visible' });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('plays on when the browser leaves full screen by itself, and closes on the browser back', async () => {
    const page = await signedInStudent(app);
    // No stubs are set here, since a uri starting with /videos/ names no outside player.
    const { video_concepts: concepts } = await withChapterVideos(page);
    const hosted = concepts.find((c) => c.uri.startsWith('/videos/'))!;
    const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
    await openPlace(page, 'TrainScreen', 'VideoConceptList');

    await page.getByTestId(`video-concept-${hosted.id}`).click();
    // exitFullscreen rejects when nothing is full screen, so the player must have entered it
    // first.
    await page.waitForFunction(() => document.fullscreenElement !== null);
    // As when the browser leaves full screen itself (the student switched tabs): the page only
    // hears that it has left.
    await page.evaluate(() => document.exitFullscreen());
    // The lesson plays to its end in the same player: its form comes, and back closes both.
    await page.getByText('Was this video helpful?').waitFor({ state: 'visible', timeout: 30_000 });
    await page.goBack();
    await page.getByTestId('video-concept-list-screen').waitFor({ state: 'visible' });

    // The second round presses back while the video is still full screen, which must close the
    // player and leave full screen too.
    await page.getByTestId(`video-concept-${hosted.id}`).click();
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.goBack();
    await page.getByTestId('video-concept-list-screen').waitFor({ state: 'visible' });
    // Leaving full screen finishes asynchronously, possibly after the list is visible, hence the
    // poll.
    await expect.poll(fullScreen).toBe(false);
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
