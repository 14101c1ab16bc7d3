/*
 * Measures buttons and text fields at a phone's width, on the screens a student passes through
 * from sign-in to the player and the live classes. `drawn` picks the visible element for a testid,
 * `badBoxes` lists controls that are too small or run off the sides, and `fieldLook` reads how a
 * tapped field is styled. The tests move by taps, so each stretch relies on the screen where the
 * one before it ended, and the back taps matter as much as the checks.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { requestCode, signIn, typeCode } from './helpers/account';
import { playToTheEnd } from './helpers/practiceHome';

/** The narrow phone width, where rows are tightest. */
const WIDTH = 360;
/** The least a pressable's own box measures both ways. */
const MIN = 32;

/** The one drawn element with this testid (screens under the top one stay in the page). */
const drawn = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Going through `drawn` keeps the tap off an element with the same testid on a covered screen.
 */
async function tap(page: Page, testId: string | RegExp): Promise<void> {
  await drawn(page, testId).click();
}

/**
 * The pressables among `testIds` whose own box is under `MIN` either way or reaches past the
 * screen's sides, each with its box; none when all are whole.
 */
async function badBoxes(page: Page, testIds: (string | RegExp)[]): Promise<string[]> {
  const bad: string[] = [];
  for (const testId of testIds) {
    const target = drawn(page, testId);
    // `boundingBox` gives null for an element that isn't visible; waiting first is what the `!` on
    // the next line rests on.
    await target.waitFor();
    const box = (await target.boundingBox())!;
    // Half a pixel is allowed for fractional layout: a box 31.5 wide passes, one 31.4 wide is
    // reported.
    const small = box.width < MIN - 0.5 || box.height < MIN - 0.5;
    // One pixel of slack on each side. A box at x 330 that is 32 wide ends at 362, past the
    // allowed 361, and is reported; top and bottom aren't checked, as a page may scroll.
    const off = box.x < -1 || box.x + box.width > WIDTH + 1;
    if (small || off)
      bad.push(`${testId}: ${Math.round(box.x)},${Math.round(box.y)} ${box.width}x${box.height}`);
  }
  return bad;
}

/** How a field draws once the student has tapped into it. */
async function fieldLook(page: Page, testId: string) {
  // The click comes first because the outline and the focus are read as they stand after it.
  await drawn(page, testId).click();
  return drawn(page, testId).evaluate((field) => {
    const style = getComputedStyle(field);
    // The first family in the list is compared without quotes and in lower case, so `"Lato",
    // sans-serif` gives `lato`.
    return {
      font: style.fontFamily.split(',')[0].replace(/["']/g, '').trim().toLowerCase(),
      outline: style.outlineStyle,
      focused: document.activeElement === field,
    };
  });
}
const APP_FIELD = { font: 'lato', outline: 'none', focused: true };

describeBrowser('pressable boxes and text fields at a phone width', () => {
  const app = useApp({ owner: 'pressableSizes' });

  async function narrowPage() {
    const page = await app.newPage();
    // The size is set before any page is opened, so the app's first layout is already the narrow
    // one.
    await page.setViewportSize({ width: WIDTH, height: 800 });
    return page;
  }

  it('signs in, and the practice home, search, feedback, skill and test controls are whole', async () => {
    const page = await narrowPage();
    await page.goto(app.baseUrl);
    await page.getByText('Get Started').click();
    expect(await fieldLook(page, 'login-id-field')).toEqual(APP_FIELD);
    await page.getByTestId('login-id-field').fill('9000000001');
    await tap(page, 'login-next');

    await drawn(page, 'otp-cell-0').waitFor();
    expect(await fieldLook(page, 'otp-cell-3')).toEqual(APP_FIELD);
    expect(await badBoxes(page, ['navbar-back', 'call-us', 'change-number'])).toEqual([]);
    // The arrow is drawn where the bar's padding of 15 puts it; only its box grew around it.
    const bar = (await drawn(page, 'navbar').boundingBox())!;
    const arrow = (await drawn(page, 'navbar-back').boundingBox())!;
    // The centre is measured from the bar's corner: padding of 15 plus 12 to the middle gives 27
    // both ways. A box that grows evenly around the arrow leaves this point where it was, while an
    // uneven one shifts it.
    expect([arrow.x + arrow.width / 2 - bar.x, arrow.y + arrow.height / 2 - bar.y]).toEqual([
      15 + 12,
      15 + 12,
    ]);
    await typeCode(page);

    await drawn(page, 'train-screen').waitFor({ timeout: 60_000 });
    // The chapter card is waited for separately, as the screen can be up before its download
    // button is.
    await drawn(page, 'download-101').waitFor({ timeout: 20_000 });
    expect(
      await badBoxes(page, ['search-icon', 'notification-button', 'download-101', 'section-tab-0']),
    ).toEqual([]);

    await tap(page, 'search-icon');
    await drawn(page, 'search-questions-screen').waitFor();
    expect(await fieldLook(page, 'search-questions-input')).toEqual(APP_FIELD);
    expect(await badBoxes(page, ['search-questions-clear'])).toEqual([]);
    await tap(page, 'navbar-back');

    await tap(page, 'tab-More');
    await tap(page, 'more-share-feedback');
    await drawn(page, 'feedback-screen').waitFor();
    const stars = [1, 2, 3, 4, 5].map((n) => `rating-${n}`);
    expect(await badBoxes(page, stars)).toEqual([]);
    await tap(page, 'rating-5');
    expect(await fieldLook(page, 'feedback-comment')).toEqual(APP_FIELD);
    await tap(page, 'navbar-back');

    await tap(page, 'more-skill-boosters');
    await tap(page, /^skill-\d+$/);
    await drawn(page, 'skill-detail-screen').getByText('Avg. Response Time').waitFor();
    expect(await badBoxes(page, ['skill-view-report'])).toEqual([]);
    // Two steps back undo two steps in: from the skill's detail to the list, then to the More tab.
    await tap(page, 'navbar-back');
    await tap(page, 'navbar-back');

    await tap(page, 'tab-TestNew');
    await tap(page, 'subject-Physics');
    await drawn(page, 'chapter-selection-screen').waitFor();
    const selectAll = drawn(page, 'select-all-chapters');
    // The unchecked state is asserted first, so the later `true` must come from the tap.
    expect(await selectAll.getAttribute('aria-checked')).toBe('false');
    expect(await badBoxes(page, ['select-all-chapters'])).toEqual([]);
    await selectAll.click();
    await expect.poll(() => selectAll.getAttribute('aria-checked')).toBe('true');
  }, 120_000);

  it("keeps the player's icons, its footer and the end-of-checkpoint stars whole and on screen", async () => {
    const page = await narrowPage();
    await signIn(page, app.baseUrl, '9000000001');
    await tap(page, 'chapter-101');
    await tap(page, 'tool-video-solutions');
    // The list is drawn inside a frame, so its items have to be reached through the frame's own
    // locator.
    const videos = page.frameLocator('[data-testid="video-solution-list-screen"] iframe');
    await videos.locator('.item').first().click();
    await drawn(page, 'video-player-screen').waitFor();
    expect(await badBoxes(page, ['video-close'])).toEqual([]);
    await tap(page, 'video-close');
    await tap(page, 'navbar-back');

    await tap(page, /^topic-/);
    await tap(page, 'begin-button');
    await drawn(page, 'footer-next').waitFor({ timeout: 20_000 });
    expect(await badBoxes(page, ['navbar-back', 'player-theme', 'footer-next'])).toEqual([]);
    // Every answer is right here; the run serves to reach the rating panel, not to test the score.
    await playToTheEnd(page, () => true);

    // The rating panel comes up over the player once most of the checkpoint is answered.
    await drawn(page, 'topic-feedback').waitFor();
    const stars = [1, 2, 3, 4, 5].map((n) => `rating-${n}`);
    expect(await badBoxes(page, stars)).toEqual([]);
  }, 120_000);

  it("draws a live class's subject whole and its day, feedback and file controls as boxes", async () => {
    const page = await narrowPage();
    await page.goto(app.baseUrl);
    await requestCode(page, '9000000003');
    await typeCode(page);
    // The pattern ends after the digits, so testids such as `class-feedback-1` don't count as
    // cards.
    const cards = page.getByTestId(/^class-\d+$/).filter({ visible: true });
    await cards.first().waitFor({ timeout: 60_000 });
    // A label cut short (its text wider or taller than its box) or drawn outside its card.
    const cut = await cards.evaluateAll((found) =>
      found.flatMap((card) => {
        // Measuring happens in the page in one go, so a card and its labels are compared in the
        // same layout.
        const frame = card.getBoundingClientRect();
        return [...card.querySelectorAll('[dir="auto"]')]
          .filter((text) => {
            // Scroll sizes exceed client sizes when text overflows its box; one pixel is allowed
            // for rounding. The last condition catches a label that fits its own box but runs past
            // the card's right edge.
            const box = text.getBoundingClientRect();
            return (
              text.scrollWidth > text.clientWidth + 1 ||
              text.scrollHeight > text.clientHeight + 1 ||
              box.right > frame.right + 1
            );
          })
          .map((text) => text.textContent);
      }),
    );
    expect(cut).toEqual([]);
    await tap(page, 'previous-day');
    // A locator is looked up anew at each use, so this one still works after the screens have
    // changed and the list has opened again.
    const feedback = page.getByTestId(/^class-feedback-\d+$/).filter({ visible: true });
    await feedback.first().waitFor();
    expect(
      await badBoxes(page, [
        'previous-day',
        'next-day',
        /^class-feedback-\d+$/,
        'live-classes-menu',
      ]),
    ).toEqual([]);

    // A shared file shows its picture and opens from the app's own origin.
    await tap(page, 'live-classes-menu');
    await tap(page, 'more-my-files');
    await tap(page, /^folder-\d/);
    const file = drawn(page, 'file-0');
    const logo = file.locator('img');
    await logo.waitFor({ state: 'attached' });
    await expect
      .poll(() => logo.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // Listening begins before the tap, or a quick request could be missed. It is set on the
    // context, so a request from a newly opened tab counts as well.
    const opened = page
      .context()
      .waitForEvent('request', { predicate: (r) => r.url().includes('/institute_files/file-') });
    await file.click();
    const request = await opened;
    // Comparing origins catches a file address that points to another host or port than the app's.
    expect(new URL(request.url()).origin).toBe(new URL(app.baseUrl).origin);
    expect((await request.response())?.headers()['content-type']).toBe('application/pdf');
    // Three steps back match the three taps in: the menu, the files entry and the folder.
    await tap(page, 'navbar-back');
    await tap(page, 'navbar-back');
    await tap(page, 'navbar-back');

    // The list opens again on today; yesterday's class is the one that has surely ended.
    await tap(page, 'previous-day');
    await feedback.first().click();
    await drawn(page, 'class-feedback-modal').waitFor();
    expect(
      await badBoxes(
        page,
        [1, 2, 3, 4, 5].map((n) => `star-${n}`),
      ),
    ).toEqual([]);
    // The field is checked last because reading its look also clicks it and moves the focus there.
    expect(await fieldLook(page, 'class-feedback-comment')).toEqual(APP_FIELD);
  }, 120_000);
});
