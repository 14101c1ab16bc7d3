/*
 * Takes the app through awkward situations: going back after reloads, code that cannot be fetched,
 * windows that narrow after opening, questions passed by, and a deactivated account. Each test
 * gets its own page from the shared app handle and sets its listeners, routes or observers before
 * the step they have to catch. Layout is checked by polling measured boxes until none is
 * misplaced. The screenshots go to /tmp and are not compared with anything.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { signIn } from './helpers/account';
import { openPracticeHome, shownQuestion } from './helpers/practiceHome';
import { runSql } from './helpers/practice';
import { signInAs } from './helpers/community';
import { boxesOf, offScreen } from './helpers/screen';

/** Every request of the page that failed or was refused, as "status address". */
function watchRequests(page: Page): string[] {
  // The array is returned while still empty and filled by the listeners later, so callers read it
  // after their steps. Requests made before the call are not in it.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  // An answer such as 404 is a completed request to the browser and does not fire requestfailed,
  // so it has to be caught here.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

describeBrowser(
  'the browser back, the quick-test chapters, the activity figures and a deactivated account',
  () => {
    const app = useApp({ owner: 'miscFaults' });

    it('one browser back leaves a chapter however many times the page was reloaded', async () => {
      const page = await openPracticeHome(app);
      // If a load added a history entry of its own, the single back below would use that up and
      // stay in the chapter.
      for (let reload = 0; reload < 2; reload += 1) {
        await page.reload();
        await page.getByTestId('train-screen').waitFor({ timeout: 20_000 });
      }
      await page.getByText('Laws of Motion').click();
      await page.getByText('Topics', { exact: true }).waitFor();
      await page.screenshot({ path: '/tmp/misc-chapter.png' });

      await page.goBack();
      await page.getByTestId('train-screen').waitFor();
      // Detached means gone from the document; a chapter merely covered by the home would not
      // pass.
      await page.getByText('Topics', { exact: true }).waitFor({ state: 'detached' });
      // The back must also not go past the app to whatever the page showed before it.
      expect(page.url().startsWith(app.baseUrl)).toBe(true);
    });

    it('the quick-test chapter list asks for no picture under an empty subject', async () => {
      const page = await openPracticeHome(app);
      const failed = watchRequests(page);
      const asked: string[] = [];
      // Only the path is kept, because the // after the scheme of a full address would match the
      // filter below.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.getByTestId('chapter-101').waitFor();

      await page.getByTestId('tab-TestNew').click();
      await page.getByTestId('test-list-screen').getByText('Select a Subject').waitFor();
      await page.getByTestId('subject-Chemistry').click();
      await page.getByText('Select Chapters').waitFor();
      await page.getByText('Some Basic Concepts of Chemistry').waitFor();
      // Waits for the network to fall quiet, so that pictures asked for late are in both lists
      // before these are checked.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: '/tmp/misc-chapter-selection.png' });

      // An address built with an empty subject has an empty segment in its path, as in /a//b.
      expect(asked.filter((path) => path.includes('//'))).toEqual([]);
      expect(failed).toEqual([]);
      expect(app.errorsOf(page)).toEqual([]);
    });

    it('the Activity tab counts the questions answered, not the ones passed by', async () => {
      const page = await openPracticeHome(app);
      await page.getByText('Laws of Motion').click();
      await page.locator('[data-testid^="topic-"]').first().click();
      await page.getByTestId('checkpoint-overview-screen').waitFor();
      await page.getByText('Begin', { exact: true }).click();
      await page.getByTestId('adaptive-test-screen').waitFor({ timeout: 20_000 });

      // The first question is answered right, the second wrong, the next four passed by.
      let id = await shownQuestion(page);
      for (let index = 0; index < 6; index += 1) {
        if (index < 2) {
          // The right options are read from the question's row in the page's database, where they
          // are stored as a JSON array of option numbers.
          const [row] = await runSql(page, `SELECT answers FROM questions WHERE id = ${id}`);
          const [answer] = JSON.parse(row.answers) as number[];
          // Options count from 1 to 4. With answer 3 the first question gets 3, and the second
          // would get 3 % 4 + 1 = 4; with answer 4 the wrong choice wraps round to 1. The two
          // never coincide.
          const option = index === 0 ? answer : (answer % 4) + 1;
          const frame = page.frameLocator(`iframe[title="question-view-${id}"]`);
          await frame.locator(`#option_${option}[data-tap="option"]`).click();
          await page.getByTestId('footer-verify').click();
          // The marks show that the choice has been judged; moving on before that could leave the
          // question without an answer.
          await expect.poll(() => frame.locator('.correct, .incorrect').count()).toBeGreaterThan(0);
        }
        await page.getByTestId('footer-next').click();
        // The id has to follow the question on screen, since the next turn builds its query and
        // its frame title from it.
        id = await shownQuestion(page, id);
      }
      await page.screenshot({ path: '/tmp/misc-session.png' });

      // Back to the topic, to its chapter and to the practice home.
      await page.getByTestId('navbar-back').first().click();
      await page.getByTestId('checkpoint-overview-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('navbar-back').first().click();
      await page.getByText('Topics', { exact: true }).waitFor();
      await page.getByTestId('navbar-back').first().click();
      await page.getByTestId('train-screen').waitFor();
      await page.getByTestId('tab-MyProgress').click();
      const figure = (name: string) =>
        page.getByTestId(`figure-${name}`).innerText({ timeout: 20_000 });
      // Six questions were shown and two answered, so 2 is expected; counting those passed by
      // would give 6. The blanks in the pattern allow for the line break between figure and label.
      await expect.poll(() => figure('attempted'), { timeout: 20_000 }).toMatch(/^2\s+Attempted$/);
      await page.screenshot({ path: '/tmp/misc-activity.png' });
      // One right out of two answered is 50%; over all six shown it would be about 17%. The figure
      // is read once, as the poll above has already waited for the tab's figures.
      expect(await figure('accuracy')).toMatch(/^50%\s+Accuracy$/);
    }, 120_000);

    it('a screen whose code cannot be fetched offers a fresh start, which brings the screen', async () => {
      const page = await openPracticeHome(app);
      // The tests area's chunk fails as it does when the network drops, or a newer build has
      // replaced this one's files; routing also keeps the browser's cache out of the way.
      const testsArea = /\/assets\/tests-[\w-]{8}\.js$/;
      let refused = 0;
      await page.route(testsArea, (route) => {
        refused += 1;
        return route.abort('failed');
      });
      // The reload drops the code the page already holds, so opening the tab has to fetch the
      // chunk through the route.
      await page.reload();
      await page.getByTestId('chapter-101').waitFor({ timeout: 20_000 });

      await page.getByTestId('tab-TestNew').click();
      const notice = page.getByTestId('area-unavailable');
      await notice.getByText('Something went wrong').waitFor();
      await notice.getByText('Could not connect to internet. Try again.').waitFor();
      // Shows that the route really met a request, and that the notice did not come from another
      // cause.
      expect(refused).toBeGreaterThan(0);
      await page.setViewportSize({ width: 360, height: 800 });
      await page.screenshot({ path: '/tmp/misc-area-unavailable.png' });

      // The route has to be lifted before the retry, or the fresh start would meet the same
      // failure.
      await page.unroute(testsArea);
      await page.getByTestId('area-retry').click();
      // The fresh start is not expected to land on the tests by itself, so the tab is pressed
      // again, with time for the app to come up.
      await page.getByTestId('tab-TestNew').click({ timeout: 20_000 });
      await page.getByTestId('test-list-screen').getByText('Select a Subject').waitFor();
      expect(await notice.count()).toBe(0);
    });

    it('the subject tabs and tiles follow the window when it narrows after the page opened', async () => {
      // Opened wide (a phone held sideways, a desktop window), then narrowed to a phone's width
      // while the quick tests' subjects are shown.
      const page = await openPracticeHome(app);
      await page.getByTestId('chapter-101').waitFor();
      await page.getByTestId('tab-TestNew').click();
      const subjects = page.getByTestId('test-list-screen').locator('[data-testid^="subject-"]');
      await subjects.first().waitFor();
      await page.setViewportSize({ width: 360, height: 800 });
      // The tiles move some time after the resize, so the count of those outside 360 px is polled
      // until it reaches 0.
      await expect.poll(async () => offScreen(await boxesOf(subjects), 360)).toBe(0);
      await page.screenshot({ path: '/tmp/misc-narrowed-subjects.png' });

      await page.getByTestId('tab-Train').click();
      const tabs = page.getByTestId('train-screen').locator('[data-testid^="section-tab-"]');
      await expect.poll(async () => offScreen(await boxesOf(tabs), 360)).toBe(0);
      // With no tabs at all none would be off screen either, so this makes sure that the check
      // above had something to measure.
      expect(await tabs.count()).toBeGreaterThan(1);
      await page.screenshot({ path: '/tmp/misc-narrowed-home.png' });
    });

    it("a checkpoint's question grid fits the window when it narrows after the grid opened", async () => {
      const page = await openPracticeHome(app);
      await page.getByText('Laws of Motion').click();
      await page.locator('[data-testid^="topic-"]').first().click();
      const overview = page.getByTestId('checkpoint-overview-screen');
      // The grid must be drawn at the wide size first; narrowing earlier would test a grid that
      // simply opened narrow.
      await overview.getByTestId('bubble-24').waitFor();
      await page.setViewportSize({ width: 360, height: 800 });
      // Every bubble whole, inside the screen and clear of its neighbours: fewer to a row.
      const misplaced = async () => {
        const boxes = await boxesOf(overview.locator('[data-testid^="bubble-"]'));
        // The list can hold null in place of a box, and the comparisons below need real ones;
        // offScreen still gets the full list.
        const drawn = boxes.filter((box) => box !== null);
        // A bubble is crowded when it is under 40 px wide, or when another on its row starts less
        // than its own width away. Two of 48 px at x 10 and 50 are 40 apart and both count; at 10
        // and 58 they just touch and pass.
        const crowded = drawn.filter(
          (box) =>
            box.width < 40 ||
            drawn.some(
              (other) =>
                other !== box &&
                Math.abs(other.y - box.y) < 1 &&
                Math.abs(other.x - box.x) < box.width,
            ),
        );
        return offScreen(boxes, 360) + crowded.length;
      };
      await expect.poll(misplaced).toBe(0);
      await page.screenshot({ path: '/tmp/misc-narrowed-grid.png' });
    });

    it('a chart whose library cannot be fetched says so, and a fresh start draws it', async () => {
      const page = await signInAs(app, '9000000001');
      await page.setViewportSize({ width: 360, height: 800 });
      const library = /\/assets\/echarts-[\w-]{8}\.js$/;
      // Set before the progress tab is opened, which is the step that draws the chart.
      await page.route(library, (route) => route.abort('failed'));
      await page.getByTestId('train-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('tab-MyProgress').click();
      const progress = page.getByTestId('my-progress-screen');
      const notice = progress.getByTestId('chart-attempted-chart-unavailable');
      await notice.getByText('Could not connect to internet. Try again.').waitFor();
      const box = await notice.boundingBox();
      // Rules out a notice squeezed to a thin strip. If there is no box the value is undefined,
      // which fails here too.
      expect(box?.height).toBeGreaterThan(40);
      const font = await notice
        .getByText('Retry')
        .evaluate((label) => getComputedStyle(label).fontFamily);
      // The computed value lists the fonts in order, so lato has to be the first choice and not a
      // fallback.
      expect(font).toMatch(/^lato\b/);
      await page.screenshot({ path: '/tmp/misc-chart-unavailable.png' });

      await page.unroute(library);
      await progress.getByTestId('chart-attempted-chart-retry').click();
      await page.getByTestId('tab-MyProgress').click({ timeout: 20_000 });
      // An svg inside the chart's element shows that the library arrived and drew, not just that
      // the notice went away.
      await page.getByTestId('chart-attempted-chart').locator('svg').first().waitFor();
      expect(await page.getByTestId('chart-attempted-chart-unavailable').count()).toBe(0);
    });

    it("a deactivated account sees its id and the institute's message, and no wrong-code toast", async () => {
      const account = app.server.context.content.accounts.find((a) =>
        a.label.startsWith('account deactivated'),
      )!;
      const page = await app.newPage();
      // An init script runs before the page's own scripts, so even the earliest toast is recorded.
      // The list outlives the toasts, which may be gone by the time a test looks.
      await page.addInitScript(() => {
        const seen: string[] = ((window as any).__toastsSeen = []);
        // It watches the document itself, because the body may not exist yet when this runs.
        // characterData also catches a toast whose text changes in place.
        new MutationObserver(() => {
          for (const toast of document.querySelectorAll('.app-toast')) {
            const text = toast.textContent ?? '';
            // A text is kept once, however many mutations fire while it is shown.
            if (!seen.includes(text)) seen.push(text);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await signIn(page, app.baseUrl, String(account.user.phone));
      await page.getByText('Access Denied').waitFor({ timeout: 20_000 });
      await page
        .getByText(
          'Your institute has deactivated your account. Please contact your institute if you have any questions.',
        )
        .waitFor();
      await page.getByText(`User Id: ${account.user.id}`).waitFor();
      await page.screenshot({ path: '/tmp/misc-access-denied.png' });

      // Escape closes the notice and is expected to leave the toast; the back button after it must
      // bring the notice up again.
      await page.keyboard.press('Escape');
      const expected = 'Your institute has deactivated your account, please contact us';
      await page.locator('.app-toast', { hasText: expected }).first().waitFor();
      await page.getByTestId('navbar-back').first().click();
      await page.getByText('Access Denied').waitFor();
      const seen = await page.evaluate(() => (window as any).__toastsSeen as string[]);
      // The whole list is compared, so a wrong-code toast at any moment since the page loaded
      // would show as an extra entry.
      expect(seen).toEqual([expected]);
    });
  },
);
