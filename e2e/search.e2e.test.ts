/*
 * Searches for a common word and checks that the results come in pages of 20, that scrolling to
 * the end loads the next page, and that a result opens in the question viewer. The results are
 * drawn in a frame, so counting and scrolling both happen inside it.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { openPlace, signedInStudent } from './helpers/practice';

describeBrowser('a student searching the question bank', () => {
  const app = useApp();

  it('finds questions by a word, pages to more of them and opens one', async () => {
    const page = await signedInStudent(app);
    await openPlace(page, 'TrainScreen', 'SearchQuestionsList');
    await page
      .getByText('Search for any question from our database of 120k+ questions!')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('search-questions-input').fill('the');
    const list = page.frameLocator('[data-testid=search-results] iframe');
    const header = list.getByText(/questions found\.$/);
    await header.waitFor({ state: 'visible', timeout: 20_000 });
    // Takes the number in front of "questions found." as the total.
    const found = Number((await header.innerText()).split(' ')[0]);
    // With 20 or fewer there would be no second page to load.
    expect(found).toBeGreaterThan(20);
    expect(await list.locator('.item-container').count()).toBe(20);

    // A frame locator cannot run script, so the frame itself is fetched: the scroll has to move
    // its document, not the app's.
    const frame = await (await page
      .locator('[data-testid=search-results] iframe')
      .elementHandle())!.contentFrame();
    await frame!.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // A total of 27 expects 27 items, a total of 300 expects 40.
    await expect
      .poll(() => list.locator('.item-container').count(), { timeout: 20_000 })
      .toBe(Math.min(40, found));

    await list.locator('.item').first().click();
    await page
      .getByTestId(/ShowQuestions|show-questions/)
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
