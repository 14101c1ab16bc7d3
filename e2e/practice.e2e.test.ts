/*
 * Walks through the practice side of the app in Chromium: the home with its chapter cards, a
 * chapter download, a checkpoint played, continued and restarted, and a quick test built from
 * chosen chapters. The tests open the practice home through a shared helper, act by taps, and
 * compare what the screens show with the active session's record. Results that arrive late are
 * polled, since counts, icons and routes change some time after a tap.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { activeSession, openPracticeHome, playToTheEnd } from './helpers/practiceHome';
import { placeOf } from './helpers/screen';

/**
 * The place is a path of route names such as "TestNewScreen > ChapterSelection"; it is polled
 * because navigation ends after the tap that starts it.
 */
const waitForPlace = (page: Page, place: string) =>
  expect.poll(() => placeOf(page), { timeout: 15_000 }).toBe(place);

describeBrowser('practice in chromium', () => {
  const app = useApp();

  it('shows the subject tabs and the chapter cards with their pictures and progress', async () => {
    const page = await openPracticeHome(app);
    for (const tab of ['Physics', 'Chemistry', 'Botany', 'Zoology'])
      expect(await page.getByText(tab, { exact: true }).first().isVisible()).toBe(true);
    await page.getByText('Chapters', { exact: true }).waitFor();
    const card = page.getByTestId('chapter-101');
    await card.getByText('Units and Measurements').waitFor();
    expect(await card.textContent()).toContain('0%');
    // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so a
    // visible but empty image does not pass.
    await expect
      .poll(() =>
        card
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The chapter's own picture (its initials), not the subject's default one.
    const src = (await card.locator('img').first().getAttribute('src')) ?? '';
    // The source is a data URI: the part after the comma is base64, and decoding it gives markup
    // that must hold the initials as an element's text.
    expect(Buffer.from(src.split(',')[1], 'base64').toString()).toContain('>UA<');
    await page.getByText('Chemistry', { exact: true }).first().click();
    await page.getByText('Some Basic Concepts of Chemistry').waitFor();
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('downloads a chapter with a spinner and marks it downloaded', async () => {
    const page = await openPracticeHome(app);
    // The promise's executor runs at once and swaps the empty function for the real `resolve`, so
    // `release` is ready before the route handler can wait on `held`.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The download is held back until `release` is called; otherwise it could finish before the
    // spinner is looked for.
    await page.route('**/content/chapter/102.zip', async (route) => {
      await held;
      await route.continue();
    });
    const icon = (id: number) =>
      page.getByTestId(`download-${id}`).locator('img').getAttribute('src');
    const startIcon = await icon(102);
    await page.getByTestId('download-102').click();
    await page.getByTestId('download-spinner-102').waitFor();
    release();
    // While the download runs, the spinner stands under its own testid; the button's return marks
    // the end.
    await page.getByTestId('download-102').waitFor({ timeout: 30_000 });
    // The done icon replaces the start icon on this chapter only.
    await expect.poll(() => icon(102)).not.toBe(startIcon);
    expect(await icon(101)).toBe(startIcon);
    expect(app.errorsOf(page)).toEqual([]);
  });

  it('opens a chapter with its topics, filters a topic, plays it to the end, continues and restarts it', async () => {
    const page = await openPracticeHome(app);
    await page.getByText('Laws of Motion').click();
    await page.getByText('Topics', { exact: true }).waitFor();
    const topic = page.locator('[data-testid^="topic-"]').first();
    await topic.waitFor();
    expect(await topic.textContent()).toMatch(/\d+ questions/);
    await topic.click();

    await page.getByTestId('checkpoint-overview-screen').waitFor();
    // `parseInt` reads the number at the start of the label. Without one it gives NaN, which fails
    // the comparison below, so polling continues until a count is drawn.
    const count = async () =>
      parseInt((await page.getByTestId('question-count').textContent()) ?? '', 10);
    await expect.poll(count, { timeout: 15_000 }).toBeGreaterThan(0);
    const all = await count();
    await page.getByText(`0/${all} correctly answered`).waitFor();
    await page.getByTestId('filter-unvisited').click();
    // Nothing is answered yet: every question is unvisited.
    await expect.poll(count).toBe(all);
    // The second tap switches this filter off, so that the next count comes from the hard filter
    // alone.
    await page.getByTestId('filter-unvisited').click();
    await page.getByTestId('filter-hard').click();
    await expect.poll(count).toBeLessThan(all);
    const hard = await count();
    // At least two questions are needed: one is answered right, and the incorrect filter below
    // must have something left to show.
    expect(hard).toBeGreaterThan(1);

    await page.getByText('Begin', { exact: true }).click();
    // The first question is answered right, every other one wrong.
    const figures = { shown: 0, broken: 0 };
    const played = await playToTheEnd(page, (index) => index === 0, figures);
    // The session plays just the filtered questions, so its length is `hard`, not `all`.
    expect(played).toHaveLength(hard);
    // The figures come from the copies cached in the student's folder.
    expect(figures.shown).toBeGreaterThan(0);
    expect(figures.broken).toBe(0);

    // The end of the session brings the overview back with its score, to be continued.
    await page.getByTestId('checkpoint-overview-screen').waitFor({ timeout: 20_000 });
    // The score is still counted against the whole checkpoint. With 20 questions of which 6 are
    // hard, it reads 1/20, and the incorrect filter then shows 5.
    await page.getByText(`1/${all} correctly answered`).waitFor({ timeout: 15_000 });
    await page.getByText('Continue', { exact: true }).waitFor();
    // The hard filter is no longer applied after the session: the full count is back.
    expect(await count()).toBe(all);
    await page.getByTestId('filter-incorrect').click();
    await expect.poll(count).toBe(hard - 1);
    expect((await activeSession(page)).continueSession).toBe(true);

    await page.getByText('Restart', { exact: true }).click();
    await page
      .getByText('This will undo all your progress in this checkpoint. Are you sure?')
      .waitFor();
    await page.getByText('Yes, Restart', { exact: true }).click();
    await page.getByText('Begin', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(`0/${all} correctly answered`).waitFor();
    expect((await activeSession(page)).continueSession).toBe(false);
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  // Each row pairs the label tapped on screen with the `type` number expected in the session.
  it.each([
    ['Practice', 4],
    ['Test', 8],
  ])('starts a quick test from chosen chapters in %s mode', async (mode, type) => {
    const page = await openPracticeHome(app);
    // The Tests tab opens on "Quick Test", whose subject grid leads to the chapter list.
    await page.getByTestId('tab-TestNew').click();
    await page.getByTestId('test-list-screen').getByText('Select a Subject').waitFor();
    await page.getByTestId('subject-Physics').click();
    await page.getByText('Select Chapters').waitFor();
    expect(await placeOf(page)).toBe('TestNewScreen > ChapterSelection');
    // Going on with nothing chosen must bring up a message; the chapters are then picked on the
    // same screen.
    await page.getByTestId('chapter-selection-next').click();
    await page.getByText('No chapter selected').waitFor();
    // Chapter 103 is tapped before 101 on purpose: the session must take its `id` from the first
    // tap and keep the order of taps in `subObjectIds`, not sort it.
    await page.getByTestId('select-chapter-103').click();
    await page.getByTestId('select-chapter-101').click();
    await page.getByTestId('chapter-selection-next').click();
    await page.getByText('Questions Count').waitFor();
    await page.getByText('30', { exact: true }).click();
    // The same word may stand in more than one element, and a click needs a single match, so the
    // last one in the document is taken.
    await page.getByText(mode, { exact: true }).last().click();
    await page.getByText(`${mode} Mode:`).waitFor();
    await page.getByTestId('quick-assignment-start').click();
    await waitForPlace(page, 'AdaptiveTestScreen > TestLoader');
    expect(await activeSession(page)).toMatchObject({
      id: 103,
      name: mode,
      type,
      totalCount: 30,
      complexity: 1,
      subObjectIds: '[103,101]',
    });
    expect(app.errorsOf(page)).toEqual([]);
  });
});
