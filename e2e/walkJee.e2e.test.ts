import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { back, boxOf, screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

/** The card of a test in the list on screen. */
const cardOf = (page: Page, name: string) =>
  page.locator('[data-testid^="test-card-"]', { hasText: name }).filter({ visible: true });

describeBrowser('the screen walk of a direct JEE student', () => {
  const app = useApp({ owner: 'walkJee' });

  it('draws the JEE practice home, a chapter, the previous papers and the test series whole', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'jee');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000002', 'train-screen');
    await walk.see('Train');
    await tap(page, /^chapter-\d+$/);
    await shown(page, 'chapter-detail-screen');
    await page
      .getByTestId(/^topic-/)
      .first()
      .waitFor();
    await walk.see('ChapterDetail');
    await back(page);
    await shown(page, 'train-screen');

    await tap(page, 'tab-TestNew');
    await shown(page, 'test-list-screen');
    await walk.see('TestNew');
    // The student's own exam's tag comes first, with its papers under a tag row that keeps to its
    // own height right under the tabs.
    await tap(page, 'section-tab-1');
    await cardOf(page, 'JEE Main 2021').waitFor({ timeout: 20_000 });
    const tabs = await boxOf(page, 'section-tab-1');
    const tag = await boxOf(page, 'sub-section-0');
    expect(tag.y - (tabs.y + tabs.height)).toBeLessThan(60);
    await walk.see('TestNew-previous-papers');
    await tap(page, 'section-tab-2');
    await cardOf(page, 'JEE Main Mock Test 1').waitFor({ timeout: 20_000 });
    await walk.see('TestNew-test-series');

    walk.expectClean();
  }, 90_000);
});
