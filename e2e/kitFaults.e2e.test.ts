/*
 * Plays student journeys through overlays, cards and button rows, and checks measured boxes as
 * well as what is present, since an element can be in the document and still be squeezed, cut off
 * or left behind by an animation. Each test signs a demo student in on a fresh page at a chosen
 * window size, walks to the screen in question and finishes by asking the app for errors seen on
 * that page. The helpers at the top build on each other: signing in leads to the practice home,
 * from which a topic is begun, and the player's marker then tells which question frame to work in.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { packUrl } from '../server/routes/content';
import { describeBrowser, E2E_OTP, useApp, type AppHandle } from './harness';
import { signInOnPlayerPage } from './helpers/launch';
import { formulasLoaded } from './helpers/practice2';
import { openRoute } from './helpers/screen';

/**
 * Lives in the browser page, not in this process: it can be called just from inside
 * `page.evaluate`, and the declaration gives the compiler its type.
 */
declare function importPack(kind: string, id: number, address: string): Promise<unknown>;

/** Where an element is drawn on the page. */
async function boxOf(target: Locator) {
  // Playwright measures from the main window's corner even for elements inside an iframe, so boxes
  // from a frame and from the page around it can be compared directly. It gives null for an
  // element that is not visible, which becomes an error here so that callers can use the numbers
  // unchecked.
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** The button of `id` is at least `minWidth` wide and 32 px high, with its label whole inside it. */
async function expectWholeButton(page: Page, id: string, label: string, minWidth: number) {
  // Measures the button first, then its label against it. Both edges of the label are compared
  // because a centred label that is too wide spills out on the left as well as on the right.
  const button = await boxOf(page.getByTestId(id));
  expect(button.width).toBeGreaterThanOrEqual(minWidth);
  expect(button.height).toBeGreaterThanOrEqual(32);
  const text = page.getByTestId(id).getByText(label, { exact: true });
  const drawn = await boxOf(text);
  expect(drawn.x).toBeGreaterThanOrEqual(button.x);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(button.x + button.width);
  // A label shortened with an ellipsis keeps its box inside the button and would pass the edge
  // checks; its scroll width still tells the full length of the text.
  expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
}

/** A page of the given width with the demo student whose label starts with `label` signed in. */
async function studentAt(app: AppHandle, label: string, width = 412) {
  // Takes the first account whose label starts this way, so a label prefix shared by several
  // accounts picks the earliest in the list.
  const student = app.server.context.content.accounts.find((a) => a.label.startsWith(label))!;
  const page = await app.newPage();
  // The width is set before the app loads: some layouts read the window once.
  await page.setViewportSize({ width, height: 860 });
  await signInOnPlayerPage(page, app.baseUrl, String(student.user.phone), E2E_OTP);
  return page;
}

/** Taps from the practice home into the first topic of a chapter and begins it. */
async function beginTopic(page: Page, chapter = 'Laws of Motion') {
  // Expects the practice home to be on view. Returns the frame of the question shown at this
  // moment; the frame is found by the question's id, so the locator does not follow the player to
  // another question.
  await page.getByText(chapter).click();
  await page.locator('[data-testid^="topic-"]').first().click();
  await page.getByTestId('checkpoint-overview-screen').waitFor();
  await page.getByTestId('begin-button').click();
  await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
  const id = await shownQuestion(page);
  const question = page.frameLocator(`iframe[title="question-view-${id}"]`);
  // The player screen is drawn before its question page has its content, so an option must be
  // there before callers tap inside the frame.
  await question.locator('[data-tap="option"]').first().waitFor({ timeout: 20_000 });
  return question;
}

/** The id of the question the player shows, once it shows one. */
async function shownQuestion(page: Page): Promise<string> {
  // The player carries the question's id in a testid: `player-shows-57` gives "57". A 0 stands
  // there until a question is shown, hence the poll for anything else. The poll hands no value
  // back, so the marker is read once more for the result.
  const marker = page.locator('[data-testid^="player-shows-"]');
  const shown = async () =>
    (await marker.getAttribute('data-testid'))!.replace('player-shows-', '');
  await expect.poll(shown, { timeout: 15_000 }).not.toBe('0');
  return shown();
}

describeBrowser('the "I found an error" form', () => {
  const app = useApp();

  const reportForm = (page: Page) => page.getByTestId('report-question');
  const confirmation = (page: Page) => page.getByTestId('report-confirmation');

  /** Waits a little over one sheet animation and checks the form has not come back. */
  async function staysClosed(page: Page) {
    // Two steps are needed: the form first has to leave the document, and then the pause gives a
    // late reopening time to happen. Counting straight after the detach would miss a form that
    // comes back a moment later.
    await reportForm(page).waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(700);
    expect(await reportForm(page).count()).toBe(0);
  }

  it('closes with its back arrow, after Submit with Done, and after Submit with Escape on the thanks', async () => {
    const page = await studentAt(app, 'direct NEET');
    const question = await beginTopic(page);
    const openForm = async () => {
      await question.locator('[data-tap="report"]').click();
      await reportForm(page).getByText('Let us know what is wrong with this question:').waitFor();
    };

    // Stops with the thanks on view and leaves closing it to the caller, since the two ways of
    // closing it are what the test compares.
    const sendReport = async () => {
      await openForm();
      await page.getByTestId('problem-type-1').click();
      await page.getByTestId('report-submit').click();
      await confirmation(page)
        .getByText(/Thank you/)
        .waitFor();
    };

    await openForm();
    // The phone's back button does not close this form: only its arrow or a sent report does.
    await reportForm(page).getByText('Let us know what is wrong with this question:').click();
    await page.keyboard.press('Escape');
    // Gives a closing animation time to finish; checked at once, a form on its way out would still
    // count as visible.
    await page.waitForTimeout(400);
    expect(await reportForm(page).isVisible()).toBe(true);
    await reportForm(page).getByTestId('navbar-back').click();
    await staysClosed(page);

    await sendReport();
    // The form must be gone while the thanks are still open, so its absence is checked before Done
    // as well as after it.
    await staysClosed(page);
    await page.getByTestId('report-done').click();
    await confirmation(page).waitFor({ state: 'detached' });
    expect(await reportForm(page).count()).toBe(0);

    await sendReport();
    await page.keyboard.press('Escape');
    await confirmation(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(700);
    expect(await reportForm(page).count()).toBe(0);

    // The player is still there and answers taps.
    await question.locator('[data-tap="option"]').first().click();
    await page.getByTestId('footer-verify').waitFor();
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});

describeBrowser('a cheat-sheet card', () => {
  const app = useApp();

  it('is drawn with its text, card after card', async () => {
    const page = await studentAt(app, 'direct NEET', 360);
    // Opens a chapter before the list is requested, so the list has a chapter to belong to.
    await page.getByText('Units and Measurements').click();
    await page.getByTestId('chapter-detail-screen').waitFor();
    // A direct student's chapter has no cheat-sheet tile: the list is opened as its link does.
    await openRoute(page, 'TrainScreen', 'Quickpoints');
    await page.getByText(/^All \(\d+\)$/).waitFor({ timeout: 20_000 });
    const list = page.frameLocator('[data-testid=quickpoints-screen] iframe');
    await list.locator('.item-container .item').first().click();
    await page.getByTestId('quickpoint-detail-screen').waitFor();

    for (const step of [1, 2]) {
      // The counter ties each pass to its card: the first waits for 1/16, and the tap on Known at
      // the end of the pass has to bring 2/16 before the second pass measures anything.
      await page.getByText(`${step}/16`, { exact: true }).waitFor();
      const card = page.locator('[data-testid^="quickpoint-card-"]').nth(step - 1);
      // A card slides in from the side, so its left edge is polled until it rests at 0. Rounding
      // absorbs fractions of a pixel. Boxes measured earlier would belong to a card still moving.
      await expect.poll(async () => Math.round((await boxOf(card)).x)).toBe(0);
      const frame = await boxOf(card.locator('iframe'));
      const known = await boxOf(page.getByTestId('quickpoint-known'));
      // The card fills the room between the bar and the buttons.
      expect(frame.height).toBeGreaterThan(300);
      expect(frame.y + frame.height).toBeLessThanOrEqual(known.y);
      // Goes through this card's own testid, because neighbouring cards can be in the document
      // with frames of their own.
      const text = page
        .frameLocator(`[data-testid="${await card.getAttribute('data-testid')}"] iframe`)
        .locator('.right-container');
      await text.waitFor();
      // Text length and drawn height are separate conditions: text can be present in a box that
      // has collapsed to almost nothing.
      expect((await text.innerText()).trim().length).toBeGreaterThan(10);
      const drawn = await boxOf(text);
      expect(drawn.height).toBeGreaterThan(10);
      await page.screenshot({ path: `/tmp/kit-quickpoint-${step}.png` });
      await page.getByText('Known', { exact: true }).click();
    }
    expect(app.errorsOf(page)).toEqual([]);
  }, 120_000);
});

describeBrowser("a test's question grid and its end confirmation", () => {
  const app = useApp();

  /** Signs the institute student in at `width` and begins the unit test from its card. */
  async function beginUnitTest(width: number) {
    // The order matters: the student must be signed in before the course is imported for that
    // account, and the import is awaited before the route that reads it is opened.
    const page = await studentAt(app, 'live-class institute student', width);
    // The course the test's overview reads, loaded as the other institute journeys load it.
    const student = app.server.context.content.accounts.find((a) =>
      a.label.startsWith('live-class institute student'),
    )!;
    await page.evaluate(
      (address) => importPack('aggregate', 0, address),
      packUrl(app.baseUrl, 'aggregate', Number(student.user.id)),
    );
    await openRoute(page, 'MoreScreen', 'InstituteTest', { testModeType: 0 });
    const card = page.getByTestId('test-card-302');
    await card.getByText('Institute Unit Test: Mechanics').waitFor({ timeout: 20_000 });
    // This Begin belongs to the card and leads to the passcode; the later "Begin Test" is what
    // starts the player.
    await card.getByText('Begin').click();
    await page.getByText('Enter Passcode').waitFor({ timeout: 15_000 });
    await page.getByTestId('passcode-field').fill('482913');
    await page.getByTestId('passcode-verify').click();
    await page.getByText('Begin Test').click();
    await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });
    // Called for its wait alone: the id is not used, but the player must be past its 0 marker
    // before the overview is opened.
    await shownQuestion(page);
    return page;
  }

  it.each([320, 360, 412, 480])(
    'fits a %i px wide window',
    async (width) => {
      const page = await beginUnitTest(width);
      await page.getByTestId('player-overview').click();
      const grid = page.getByTestId('overview-screen');
      // Waits for the last of the twelve bubbles, so the loop does not measure a grid that is
      // still being filled.
      await grid.getByTestId('overview-question-12').waitFor();
      let rightmost = { position: 0, x: 0 };
      for (let position = 1; position <= 12; position += 1) {
        const bubble = await boxOf(grid.getByTestId(`overview-question-${position}`));
        expect(bubble.x).toBeGreaterThanOrEqual(0);
        expect(bubble.x + bubble.width).toBeLessThanOrEqual(width);
        expect(bubble.width).toBeGreaterThanOrEqual(40);
        // The strict comparison keeps the first bubble of the rightmost column: with left edges of
        // 20, 110, 20 and 110 the result is position 2, not 4. That is the bubble most at risk at
        // the window's edge, and it is tapped at the end.
        if (bubble.x > rightmost.x) rightmost = { position, x: bubble.x };
      }
      await page.screenshot({ path: `/tmp/kit-grid-${width}.png` });

      // The end confirmation's two buttons share its row, labels whole.
      await page.getByTestId('overview-finish').click();
      const sheet = page.getByTestId('overview-end-confirmation');
      await sheet.getByText('Unvisited').waitFor();
      for (const [id, label] of [
        ['overview-go-back', 'Go back'],
        ['overview-end-test', 'End Test'],
      ]) {
        // The least width follows the window: half of it, less 40 px for margins and the gap. At
        // 320 px each button needs 120 px, at 480 px it needs 200.
        await expectWholeButton(page, id, label, width / 2 - 40);
      }
      if (width === 412) await page.screenshot({ path: '/tmp/kit-end-confirmation.png' });
      await page.getByText('Go back', { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });

      // The bubble furthest right opens its question.
      await grid.getByTestId(`overview-question-${rightmost.position}`).click();
      // Hidden is also met by a grid that stays in the document out of view, whereas the
      // confirmation above has to be removed altogether.
      await grid.waitFor({ state: 'hidden' });
      await page.getByTestId('adaptive-test-screen').waitFor();
      expect(app.errorsOf(page)).toEqual([]);
    },
    120_000,
  );
});

describeBrowser('a toast or a sheet stopped in the middle of its animation', () => {
  const app = useApp();

  /** The app is still drawn and nothing was thrown on the page. */
  async function stillDrawn(page: Page, screen: string) {
    // The wait is turned into true or false instead of being left to throw, so that the page's
    // errors are compared first. When a crash has emptied the page, the failure then names the
    // error and not merely a screen that never appeared.
    const drawn = await page
      .getByTestId(screen)
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    expect(app.errorsOf(page)).toEqual([]);
    expect(drawn).toBe(true);
    // Text under the root shows that the app as a whole still renders.
    expect((await page.locator('#root').innerText()).trim().length).toBeGreaterThan(0);
  }

  // Each closing comes right after the opening, inside the sheet's 250 ms (the toast's 350 ms).
  it('closes the report form, the bookmark sheet and a confirm dialog while they open, and leaves a session while its toast fades in', async () => {
    const page = await studentAt(app, 'direct NEET');
    const question = await beginTopic(page);

    await question.locator('[data-tap="report"]').click();
    await page.getByTestId('report-question').getByTestId('navbar-back').click();
    await page.getByTestId('report-question').waitFor({ state: 'detached' });
    await stillDrawn(page, 'adaptive-test-screen');

    await question.locator('[data-icon="BOOKMARK"]').click();
    // A click aims at the middle of an element by default, where the sheet may lie over its
    // backdrop; a point near the corner lands on the backdrop itself.
    await page.getByTestId('bookmark-tags-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('bookmark-tags').waitFor({ state: 'detached' });
    await stillDrawn(page, 'adaptive-test-screen');

    await question.locator('[data-tap="option"]').first().click();
    await page.getByTestId('footer-verify').click();
    // Attached is enough here: the test goes back as soon as the toast is in the document, so that
    // leaving the session overlaps with its fade.
    await page.getByTestId('custom-toast').waitFor({ state: 'attached' });
    await page.getByTestId('adaptive-test-screen').getByTestId('navbar-back').first().click();
    await page.getByTestId('custom-toast').waitFor({ state: 'detached' });
    // Going back from the player lands on the checkpoint overview, so that is the screen which has
    // to survive the toast's removal.
    await stillDrawn(page, 'checkpoint-overview-screen');

    await page.getByTestId('restart-button').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await stillDrawn(page, 'checkpoint-overview-screen');
  }, 120_000);

  it('leaves the feedback form as its store-review prompt opens', async () => {
    const page = await studentAt(app, 'direct NEET');
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-share-feedback').click();
    await page.getByTestId('rating-5').click();
    await page.getByTestId('feedback-comment').fill('Clear explanations.');
    await page.getByTestId('feedback-submit').click();
    // A five-star rating from a direct student opens the prompt as the form goes back.
    await stillDrawn(page, 'more-screen');
    // The first check falls while the prompt may still be opening. The second, after a pause
    // longer than a sheet's animation, catches an error thrown once that animation has ended.
    await page.waitForTimeout(600);
    await stillDrawn(page, 'more-screen');
  }, 120_000);
});

describeBrowser("a skill booster's report", () => {
  const app = useApp();

  it('has a whole "Done" button beside "Replay"', async () => {
    const student = app.server.context.content.accounts.find((a) =>
      a.label.startsWith('direct NEET'),
    )!;
    // The shared sign-in helper is not used because the clock has to be installed between creating
    // the page and loading the app; timers started before that would not follow it.
    const page = await app.newPage();
    await page.setViewportSize({ width: 360, height: 860 });
    await page.clock.install();
    await signInOnPlayerPage(page, app.baseUrl, String(student.user.phone), E2E_OTP);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-skill-boosters').click();
    await page
      .getByTestId(/^skill-\d+$/)
      .first()
      .click();
    await page.getByText('Play', { exact: true }).click();
    await page.getByTestId('skill-question-screen').waitFor({ timeout: 20_000 });
    // Awaited before the clock is moved, so the jump does not overtake the loading of the
    // question's formulas.
    await formulasLoaded(page);
    // Moves the page's time on by 125 seconds, firing the timers that fall due on the way, so the
    // timed round runs out without the test waiting two minutes for it.
    await page.clock.runFor(125_000);
    await page.getByText('View Report', { exact: true }).click({ timeout: 20_000 });
    await page.getByText('Best Records').waitFor({ timeout: 20_000 });

    for (const [id, label] of [
      ['skill-done', 'Done'],
      ['skill-replay', 'Replay'],
    ]) {
      // Both buttons are held to 120 px in a 360 px window, so neither may take its width at the
      // expense of the other.
      await expectWholeButton(page, id, label, 120);
    }
    await page.screenshot({ path: '/tmp/kit-skill-report.png' });
    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('skill-list-screen').waitFor();
    expect(app.errorsOf(page)).toEqual([]);
  }, 180_000);
});
