/*
 * Tags cheat-sheet cards as known or unknown and checks what the list shows afterwards. The first
 * test follows the counts on the tabs and filters by one of them. The second counts the frames
 * attached and navigated while the student returns from a card to the list, to show that the list
 * is drawn once. That count means something only if the earlier pages have finished loading, so
 * the test waits for the network to go quiet before counting and again before comparing.
 */
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, useApp } from './harness';
import { beforeAppLoads, PACKAGE_NAME_KEY, signIn } from './helpers/account';
import { openPlace, signedInStudent, withChapter } from './helpers/practice';

describeBrowser('a student revising with the cheat sheet', () => {
  const app = useApp();

  it('browses the cards by tab and tags them known and unknown', async () => {
    const page = await signedInStudent(app);
    const { content } = app.server.context;
    const student = content.accounts.find((a) => a.label.startsWith('direct NEET'))!;
    await withChapter(page, packUrl(app.baseUrl, 'aggregate', student.user.id), 101);
    await openPlace(page, 'TrainScreen', 'Quickpoints');
    // The total depends on the course content, so the pattern accepts any number; the tagged
    // counts are exact because they follow from the taps below.
    const allTab = page.getByText(/^All \(\d+\)$/);
    await allTab.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('Known (0)', { exact: true }).isVisible()).toBe(true);
    const list = page.frameLocator('[data-testid=quickpoints-screen] iframe');
    await list.locator('.item-container .item').first().click();

    await page.getByTestId('quickpoint-detail-screen').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByText(/^1\/\d+$/).isVisible()).toBe(true);
    await page.getByText('Known', { exact: true }).click();
    // Tagging moves on to the next card by itself: the counter goes from 1/n to 2/n without
    // another tap, so the Unknown tap lands on the second card.
    await expect.poll(() => page.getByText(/^2\/\d+$/).isVisible()).toBe(true);
    await page.getByText('Unknown', { exact: true }).click();
    await page.getByTestId('quickpoint-close').click();

    await page
      .getByText('Known (1)', { exact: true })
      .waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByText('Unknown (1)', { exact: true }).isVisible()).toBe(true);
    await page.getByText('Known (1)', { exact: true }).click();
    // One card was tagged known, so the filtered list must shrink to a single container.
    await expect.poll(() => list.locator('.item-container').count()).toBe(1);
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);

  it('draws the list once in one frame after a card is tagged, its formula scripts left to load', async () => {
    const page = await app.newPage();
    // The badge-id edition's chapters carry the cheat sheet.
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    // Holds the open requests by object identity, so two requests for the same address stay
    // separate. The listeners go on before sign-in; a request begun earlier would be missing from
    // the set.
    const inFlight = new Set<unknown>();
    page.on('request', (request) => inFlight.add(request));
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    // No request open for half a second: the pages have all their files.
    const settled = async () => {
      // Looks every 50 ms and restarts the half second whenever a request is open. It has no limit
      // of its own: a request that never ends keeps it looping until the test's 120 seconds run
      // out.
      let quietSince = Date.now();
      while (Date.now() - quietSince < 500) {
        if (inFlight.size > 0) quietSince = Date.now();
        await page.waitForTimeout(50);
      }
    };
    await signIn(page, app.baseUrl, 'BRS1042');
    await page.getByTestId('chapter-101').click({ timeout: 60_000 });
    await page.getByTestId('tool-cheat-sheet').click();
    const list = page.frameLocator('[data-testid=quickpoints-screen] iframe');
    await list.locator('.item-container .item').first().click();
    await expect.poll(() => page.getByText(/^1\/\d+$/).isVisible()).toBe(true);
    await page.getByTestId('quickpoint-known').click();
    await expect.poll(() => page.getByText(/^2\/\d+$/).isVisible()).toBe(true);
    // The card pages have all their files before the student leaves them.
    await settled();

    // Every frame and every page text the screens get from here on.
    let framesPut = 0;
    // Counts navigations inside frames; the main frame is left out below, so a change of the app's
    // own address does not add to it.
    let pagesLoaded = 0;
    page.on('frameattached', () => framesPut++);
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) pagesLoaded++;
    });
    const failed: string[] = [];
    // Attached after the card pages have settled, so what it records belongs to the return to the
    // list. A frame removed while its scripts are still loading would have its requests aborted
    // and listed here.
    page.on('requestfailed', (request) =>
      failed.push(`${new URL(request.url()).pathname} ${request.failure()?.errorText}`),
    );
    await page.getByTestId('quickpoint-close').click();
    await page.getByText('Known (1)', { exact: true }).waitFor({ timeout: 20_000 });
    await list.getByText('Continue', { exact: true }).waitFor();
    await settled();

    // One frame attached and one navigation in it. A list drawn again after the tag is stored
    // would raise at least one of the two numbers.
    expect([framesPut, pagesLoaded]).toEqual([1, 1]);
    expect(failed).toEqual([]);
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});
