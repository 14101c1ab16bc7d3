/*
 * Follows the printed lines as a reader would: logins, the passcode and the edition's address are
 * cut out of their text and then used in the browser. loginOf finds an id by its description,
 * signInAt carries it through the sign-in and hands back a page on its home screen, and the tests
 * go on from there. Names and ids of tests, chapters and surveys come from the running server's
 * content, so they agree with what the app shows.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoLoginLines } from '../server/accounts';
import { demoGuideLines } from '../server/course';
import { describeBrowser, useApp } from './harness';
import { requestCode, typeCode } from './helpers/account';
import { shown, tap } from './helpers/walk';

const UNPLAYABLE = 'This video cannot be played.';

describeBrowser('a newcomer trying the printed logins', () => {
  const app = useApp({ owner: 'newcomer' });

  // Built anew on each call, so the server's content is read while a test runs and not while the
  // suite is being declared.
  const printed = () => {
    const course = app.server.context.content.course!;
    return [
      ...demoLoginLines(app.server.context.content.accounts),
      ...demoGuideLines(course, app.baseUrl),
    ];
  };

  /** The login printed beside the text that starts its description. */
  const loginOf = (description: string): string => {
    // The first matching line wins, so a description has to be distinct enough to single out one
    // account.
    const line = printed().find(
      (l) => / {2}(?:phone|badge id) /.test(l) && l.includes(description),
    );
    if (!line) throw new Error(`nothing printed for "${description}"`);
    // The word after the label is the login: "badge id BRS1042" gives BRS1042.
    return /(?:phone|badge id) (\w+)/.exec(line)![1];
  };

  /** Signs in on the welcome, login and OTP views at `origin`, and waits for `home`. */
  async function signInAt(origin: string, loginId: string, home: string): Promise<Page> {
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto(origin);
    await requestCode(page, loginId);
    await shown(page, 'otp-cell-0');
    await typeCode(page);
    // The home differs by student: a live-class student lands on live-classroom-screen, so the
    // caller names the screen.
    await shown(page, home, 60_000);
    return page;
  }

  const signInPrinted = (description: string, home = 'train-screen') =>
    signInAt(app.baseUrl, loginOf(description), home);

  /** The profile's row under `heading`, as drawn. */
  const profileRow = async (page: Page, heading: string) => {
    await shown(page, 'profile-screen');
    const text = await page.getByTestId('profile-screen').innerText();
    // innerText puts a heading and its value on separate lines, so "Badge Id" followed by
    // "BRS1042" gives the second line. A missing heading gives an empty string, which fails the
    // caller's check. The heading goes into the pattern as it is, so it should be plain words.
    return new RegExp(`${heading}\\n(.*)`).exec(text)?.[1] ?? '';
  };

  it('opens an institute test with its printed passcode as the phone-number institute student', async () => {
    const page = await signInPrinted('institute student: institute tests');
    await tap(page, 'tab-More');
    await shown(page, 'more-screen');
    await tap(page, 'more-institute-tests');
    const course = app.server.context.content.course!;
    const line = printed().find((l) => /JEE +passcode \d{6}$/.test(l))!;
    // The name is matched lazily, so the blanks that pad the column before JEE stay out of it and
    // it can equal the stored name.
    const [, name, passcode] = /^ {2}(.+?) +JEE +passcode (\d{6})$/.exec(line)!;
    // The cards are found by id while the printed line has only the name, so the name leads back
    // to the test's row.
    const test = course.tables.tests.find((t) => t.name === name)!;
    await shown(page, `test-card-${test.id}`);
    await tap(page, `test-card-action-${test.id}`);
    await shown(page, 'passcode-field');
    await page.getByTestId('passcode-field').fill(passcode);
    await tap(page, 'passcode-verify');
    await shown(page, 'test-new-instruction-screen', 30_000);
    await page.getByText(name).first().waitFor();
    await page.screenshot({ path: '/tmp/newcomer-instruction.png' });
    await page.close();
  }, 150_000);

  it('opens the badge-id edition at its printed address and signs in there by badge id', async () => {
    // The address is the last word of the edition's line, taken up to the line's end.
    const address = /opens at (\S+)$/.exec(
      printed().find((l) => l.includes('edition (sign-in'))!,
    )![1];
    const page = await signInAt(address, loginOf('signs in by badge id'), 'train-screen');
    await tap(page, 'tab-More');
    await tap(page, 'more-my-profile');
    expect(await profileRow(page, 'Badge Id')).toBe('BRS1042');
    // The main edition at its own address still asks for a phone number.
    const main = await app.newPage();
    // The same badge id is tried at the main address. Its 7 characters fall short of a 10-digit
    // phone number, so the app must refuse it there.
    await main.goto(app.baseUrl);
    await main.getByText('Get Started').click();
    await main.getByTestId('login-id-field').fill('BRS1042');
    await main.getByTestId('login-next').click();
    await main.getByText('Phone number is less than 10 digits').first().waitFor();
    await Promise.all([page.close(), main.close()]);
  }, 150_000);

  it('opens the surveys from the notification an institute student gets', async () => {
    const page = await signInPrinted('institute student: institute tests');
    await tap(page, 'notification-button');
    await shown(page, 'notification-screen');
    await page.getByText('A short survey').click();
    await shown(page, 'survey-screen');
    const forms = app.server.context.content.course!.surveys;
    await page.getByText(forms[0].name).waitFor();
    await page.screenshot({ path: '/tmp/newcomer-survey.png' });
    await page.close();
  }, 150_000);

  it('shows every student their app version', async () => {
    // Each entry holds the description, the home screen and the button that leads to the menu, as
    // the live-class student has another way there.
    for (const [description, home, toMenu] of [
      ['live-class institute student', 'live-classroom-screen', 'live-classes-menu'],
      ['institute student: institute tests', 'train-screen', 'tab-More'],
      ['direct JEE student', 'train-screen', 'tab-More'],
    ]) {
      const page = await signInPrinted(description, home);
      await tap(page, toMenu);
      await tap(page, 'more-my-profile');
      // The form is checked and not the value, for example "12 / 3.4". The description in the
      // message tells which student failed.
      expect(await profileRow(page, 'App Version'), description).toMatch(/^\d+ \/ \d+\.\d+$/);
      await page.close();
    }
  }, 200_000);

  it('plays a lesson the stand-in hosts to its end, and says so when a video cannot play', async () => {
    const page = await signInPrinted('direct NEET student');
    const chapter = app.server.context.content.course!.tables.chapters.find((c) => c.id === 101)!;
    // The chapter keeps its video concepts as JSON text in one column.
    const concepts = JSON.parse(String(chapter.video_concepts)) as { id: number; uri: string }[];
    // A path starting with /videos/ is served by the app's own server, so playing it needs no
    // outside host.
    const hosted = concepts.find((c) => c.uri.startsWith('/videos/'))!;
    await tap(page, 'chapter-101');
    await tap(page, 'tool-video-concepts');
    await tap(page, `video-concept-${hosted.id}`);
    const player = page.frameLocator('[data-testid=video-web-player] iframe');
    await player.locator('video').waitFor();
    // This pause only lets the picture come up for the screenshot; no check depends on its length.
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: '/tmp/newcomer-video.png' });
    // Its end brings the feedback form.
    await page.getByText('Was this video helpful?').waitFor({ timeout: 30_000 });
    await page.close();

    // The same lesson, its file gone from the server: the page says it, in place of black.
    // The stand-in itself refuses the file: the player's page asks for it the moment its frame
    // appears, and page.route lets through, unseen, what a frame asks before it is registered.
    const gone = await signInPrinted('direct NEET student');
    // The fault names the method and path of this one file, and it is set after the sign-in, so
    // only the lesson's video is refused.
    app.server.faults.set({ target: `GET ${hosted.uri}`, mode: { kind: 'status', status: 404 } });
    try {
      await tap(gone, 'chapter-101');
      await tap(gone, 'tool-video-concepts');
      await tap(gone, `video-concept-${hosted.id}`);
      const message = gone
        .frameLocator('[data-testid=video-web-player] iframe')
        .getByText(UNPLAYABLE);
      await message.waitFor({ timeout: 30_000 });
      const box = (await message.boundingBox())!;
      // A message squeezed into a sliver would still count as visible, so its width is checked as
      // well.
      expect(box.width).toBeGreaterThan(100);
      await gone.screenshot({ path: '/tmp/newcomer-unplayable.png' });
      await tap(gone, 'video-close');
      await shown(gone, 'video-concept-list-screen');
    } finally {
      // The fault lives on the server, not in the page, so without this it would still be in force
      // for the test that follows, even after a failure.
      app.server.faults.clear();
    }
  }, 200_000);

  it('shows the terms in the profile, not the app', async () => {
    const page = await signInPrinted('direct NEET student');
    await tap(page, 'tab-More');
    await tap(page, 'more-my-profile');
    await tap(page, 'profile-terms');
    await shown(page, 'terms-modal');
    const terms = page.frameLocator('[data-testid=terms-page] iframe');
    await terms.getByText('Your data').waitFor();
    // A frame that went on to load the app would need a moment to draw it, so its text is read
    // after a pause.
    await page.waitForTimeout(600);
    expect(await terms.locator('body').innerText()).not.toContain('Get Started');
    await page.screenshot({ path: '/tmp/newcomer-terms.png' });
    // The modal's own back arrow, over the profile's.
    await page.getByTestId('terms-modal').getByTestId('navbar-back').click();
    // Only the modal may close; the profile beneath has to be there still.
    await shown(page, 'profile-screen');
  }, 150_000);

  it("opens the JEE student's previous papers on the JEE Main tag", async () => {
    const page = await signInPrinted('direct JEE student');
    await tap(page, 'tab-TestNew');
    await page.getByText('Previous Papers', { exact: true }).click();
    await page.getByText('JEE Main 2020').waitFor();
    // count does not wait, so both checks for 0 come after a paper has appeared; on a list still
    // loading they would pass without proving anything.
    await expect(page.getByText('NEET', { exact: true }).count()).resolves.toBe(0);
    await expect(page.getByText('No Test!').count()).resolves.toBe(0);
    await page.screenshot({ path: '/tmp/newcomer-previous-papers.png' });
  }, 150_000);
});
