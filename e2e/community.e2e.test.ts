/*
 * Walks signed-in students through the More menu, profile, leaderboard, progress, live classes,
 * files, surveys, notifications and quick tour. Most tests sign in by phone number, jump straight
 * to a route and then act through test ids and visible texts. The server runs within reach of the
 * test, so some tests change its accounts or standings directly and then check that the app shows
 * them, or read back what the app saved. Waits for a visible text come before reads that return at
 * once, and listeners are set up before the tap that triggers them.
 */
import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { routerHandedOver } from './helpers/launch';
import { nextOpenedAddress, pullDown, signInAs } from './helpers/community';
import { openRoute, seeToast } from './helpers/screen';

/**
 * Phone numbers serve as the key both for signing in and for finding the account on the server.
 */
const DIRECT = '9000000001';
const DIRECT_JEE = '9000000002';
const INSTITUTE = '9000000003';

describeBrowser('the More menu and the profile', () => {
  const app = useApp();

  it('shows a direct student their four rows and an institute student all ten', async () => {
    const direct = await signInAs(app, DIRECT);
    await openRoute(direct, 'Main', 'More');
    const menu = direct.getByTestId('more-screen');
    await menu.getByText('My profile').waitFor();
    // The screen's own test id also starts with "more-", so it is excluded; otherwise the whole
    // menu's text would come first in the list. The read does not wait for rows to appear, so
    // callers first wait for one of them.
    const rows = async (page: typeof direct) =>
      page.locator('[data-testid^="more-"]:not([data-testid="more-screen"])').allTextContents();
    expect(await rows(direct)).toEqual([
      'Institute Tests',
      'Skill Boosters',
      'Share Feedback',
      'My profile',
    ]);

    const institute = await signInAs(app, INSTITUTE);
    await openRoute(institute, 'Main', 'More');
    // Attendance is a row the direct student lacks, so its presence shows that the institute menu
    // is in place before the rows are read.
    await institute.getByTestId('more-screen').getByText('Attendance').waitFor();
    expect(await rows(institute)).toEqual([
      'Live Classroom',
      'Institute Tests',
      'Question Papers',
      'Skill Boosters',
      'Assignments',
      'My files',
      'Quiz Score',
      'Attendance',
      'Share Feedback',
      'My profile',
    ]);
  });

  it('edits the name, switches the theme and logs out to the welcome view', async () => {
    const page = await signInAs(app, DIRECT);
    await openRoute(page, 'Main', 'More');
    await page.getByTestId('more-my-profile').click();
    await page.getByTestId('profile-name').getByText('Asha Verma').waitFor();

    await page.getByTestId('profile-name').click();
    await page.getByTestId('profile-name-input').fill('Asha V');
    await page.getByTestId('profile-name-update').click();
    // Without the exact match the old name "Asha Verma" would satisfy "Asha V", and the wait would
    // end before the update showed.
    await page.getByTestId('profile-name').getByText('Asha V', { exact: true }).waitFor();

    await page.getByTestId('profile-theme').click();
    await page.getByTestId('profile-theme').getByText('Dark').waitFor();
    // The row shows the label "Dark" while the store holds the value "dark"; both have to change.
    expect(
      await page.evaluate(() => (window as any).__store.getState().appPreference.appTheme),
    ).toBe('dark');

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('get-started').waitFor();
    // The theme was dark just before, so light here shows that logging out also resets the
    // preference.
    expect(
      await page.evaluate(() => (window as any).__store.getState().appPreference.appTheme),
    ).toBe('light');
  });

  it('sends general feedback from the menu', async () => {
    const page = await signInAs(app, DIRECT);
    await openRoute(page, 'Main', 'More');
    await page.getByTestId('more-share-feedback').click();
    await page.getByTestId('feedback-screen').waitFor();
    await page.getByTestId('rating-4').click();
    await page.getByTestId('feedback-comment').fill('The revision cards help a lot');
    await page.getByText('Submit').click();
    await seeToast(page, 'Feedback submitted, Thank you!');
    await page.getByTestId('more-screen').waitFor();
  });
});

describeBrowser('the leaderboard and activity tabs', () => {
  const app = useApp();

  it('shows the daily, weekly and overall boards', async () => {
    const page = await signInAs(app, DIRECT);
    await openRoute(page, 'Main', 'Leaderboard');
    const board = page.getByTestId('main-leaderboard-screen');
    await board.getByText(/^Updated /).waitFor();
    for (const tab of ['Weekly', 'Overall', 'Daily']) {
      await board.getByText(tab, { exact: true }).click();
      await board.getByText(/^Updated /).waitFor();
    }
  });

  it('pulls the board down and shows the standings the server has now', async () => {
    const page = await signInAs(app, DIRECT);
    await openRoute(page, 'Main', 'Leaderboard');
    const board = page.getByTestId('main-leaderboard-screen');
    await board.getByText(/^Updated /).waitFor();

    // Meanwhile another student of the course takes the lead of the day on the server.
    const me = app.server.context.accounts.find({ phone: DIRECT })!;
    // The rival must share the student's course and be active, named and not new, so that the row
    // can be recognised by name on this board.
    const rival = app.server.context.content.course!.students.find(
      (s) => s.course === me.course && s.id !== me.user.id && s.active && !s.is_new_user && s.name,
    )!;
    // This changes the server's own object in memory. The open page still holds the earlier
    // standings, which the next check confirms, so the new figure can only arrive with the pull.
    rival.points.daily = 99_999;
    expect(await board.getByText('99,999').count()).toBe(0);

    await pullDown(page, board.getByTestId('leaderboard-row-1').first());
    // The locator is resolved anew at each use, so it now finds whoever holds first place after
    // the refresh.
    const leader = board.getByTestId('leaderboard-row-1').first();
    await leader.getByText('99,999').waitFor();
    // Points and name are looked up in the same row, which ties the new score to the right
    // student.
    expect(await leader.getByText(rival.name!, { exact: true }).count()).toBe(1);
    expect(app.errorsOf(page)).toEqual([]);
  });

  it("shows this week's and the overall figures with their charts", async () => {
    const page = await signInAs(app, DIRECT);
    await openRoute(page, 'Main', 'MyProgress');
    const progress = page.getByTestId('my-progress-screen');
    await progress.getByTestId('performance-card').waitFor();
    await progress.getByTestId('chart-attempted').waitFor();
    await progress.getByText('Overall', { exact: true }).click();
    await progress.getByTestId('chart-time').waitFor();
    await progress.getByText('Set your Target Score!').waitFor();
  });

  it('sets a target score, which the server checks and keeps', async () => {
    // A student who has no target score yet.
    const account = app.server.context.accounts.find({ phone: DIRECT_JEE })!;
    // Saved before signing in, so the app loads a profile without a score and offers the prompt
    // this test starts from. The spread keeps the other profile data, including the target year
    // used below.
    app.server.context.accounts.save({
      ...account,
      user_profile_data: { ...account.user_profile_data, target_score: null },
    });
    const page = await signInAs(app, DIRECT_JEE);
    await openRoute(page, 'Main', 'MyProgress');
    const progress = page.getByTestId('my-progress-screen');
    await progress.getByText('Set your Target Score!').click();
    const form = page.getByTestId('goal-screen');
    await form.getByText(`JEE ${account.user_profile_data.target_year}`).waitFor();
    const score = form.getByTestId('target-score');
    // The upper limit of 300 is reported while typing, so 301 needs no tap on Done. The lower
    // limit of 90 is reported on Done, which is why 80 is submitted first. 240 lies between the
    // two and is accepted.
    await score.fill('301');
    await form.getByText('Invalid score, maximum score is 300').waitFor();
    await score.fill('80');
    await form.getByText('Done').click();
    await form.getByText('Invalid score, Minimum Score: 90').waitFor();

    await score.fill('240');
    await form.getByText('Done').click();
    await page.getByTestId('target-score-modal').waitFor({ state: 'hidden' });
    await progress.getByText('Set your Target Score!').waitFor({ state: 'detached' });
    // Read from the server's accounts, so the test proves that the score was sent and stored, not
    // just that the form closed.
    expect(app.server.context.accounts.get(account.user.id)!.user_profile_data).toMatchObject({
      target_exam: 'JEE',
      target_score: 240,
    });

    // The goal is not kept on the device: after a reload the form opens on the server's score.
    await page.reload();
    // The reload restarts the app, and a route can be opened only once its start-up has handed
    // over to the router.
    await routerHandedOver(page);
    await openRoute(page, 'Main', 'MyProgress');
    await progress.getByText('Set your Target Score!').click();
    await form.getByText(`JEE ${account.user_profile_data.target_year}`).waitFor();
    expect(await score.inputValue()).toBe('240');
    expect(app.errorsOf(page)).toEqual([]);
  });
});

describeBrowser('an institute student', () => {
  const app = useApp();

  it("lists the day's live classes, moves a day on and back, joins one and rates it", async () => {
    // Today's first class runs from 10:00 to 11:00.
    const today = new Date(Math.floor(Date.now() / 86_400_000) * 86_400_000);
    // Rounding down to whole days of 86,400,000 ms gives midnight UTC. Adding 10.25 hours makes it
    // 10:15, a quarter of an hour into the class.
    const page = await signInAs(app, INSTITUTE, {}, new Date(today.getTime() + 10.25 * 3_600_000));
    await openRoute(page, 'Main', 'More');
    await page.getByTestId('more-live-classroom').click();
    const list = page.getByTestId('live-classroom-screen');
    const live = list.locator('[data-testid^="class-"]', { hasText: 'LIVE' }).first();
    await live.waitFor();
    // The heading, in a form such as "3rd March, Monday", is remembered so that leaving this day
    // and coming back to it can both be recognised.
    const day = await list.getByText(/^\d+(st|nd|rd|th) \w+, \w+$/).textContent();
    await page.getByTestId('next-day').click();
    // Any date heading matches the pattern, so the old day is filtered out to make this wait for
    // the real change.
    await list
      .getByText(/^\d+(st|nd|rd|th) \w+, \w+$/)
      .filter({ hasNotText: day! })
      .waitFor();
    await page.getByTestId('previous-day').click();
    await list.getByText(day!, { exact: true }).waitFor();
    await live.waitFor();

    // Started before the tap and awaited after it, so an address opened immediately is not missed.
    const meeting = nextOpenedAddress(page);
    await live.click();
    expect(await meeting).toMatch(/^https:\/\/meet\.example\.com\/j\//);

    // The feedback button is looked up within the same class card, so the rating belongs to the
    // class just joined.
    await live.locator('[data-testid^="class-feedback-"]').click();
    await page.getByText('Rate your live class experience').waitFor();
    await page.getByTestId('star-4').click();
    await page.getByTestId('class-feedback-comment').fill('Clear explanations');
    await page.getByTestId('class-feedback-submit').click();
    await seeToast(page, 'Feedback submitted, Thank you!');
    await page.getByText('Rate your live class experience').waitFor({ state: 'detached' });
  });

  it('opens a file the institute shared', async () => {
    const page = await signInAs(app, INSTITUTE);
    await openRoute(page, 'Main', 'More');
    await page.getByTestId('more-my-files').click();
    await page.getByTestId('my-folders-screen').getByText('Common').waitFor();
    // The folders are found by the prefix of their test id, so the test depends on no folder name.
    const folders = page.locator('[data-testid^="folder-"]');
    await folders.last().click();
    const file = page.getByTestId('file-0');
    await file.getByText(/^Shared by: /).waitFor();
    // The stand-in serves the files on its own origin, which the app opens though it is plain http.
    const opened = page
      .context()
      .waitForEvent('request', { predicate: (r) => r.url().includes('/institute_files/file-') });
    // The wait above listens on the whole browser context, so the request is caught even if the
    // file opens in another tab.
    await file.click();
    expect((await opened).url()).toMatch(
      new RegExp(`^${new URL(app.baseUrl).origin}/institute_files/file-\\d+\\.pdf$`),
    );
  });

  it('answers a survey in its frame and opts out of surveys', async () => {
    const page = await signInAs(app, INSTITUTE);
    await openRoute(page, 'MoreScreen', 'Survey');
    const first = page
      .getByTestId('survey-screen')
      .getByText(/^Ends in \d+ days$/)
      .first();
    await first.click();
    // The form can be read before its frame has loaded, but the loading view covers it until then.
    const screen = page.getByTestId('survey-response-screen');
    await screen.locator('iframe[title="survey-form"]').waitFor();
    // The form's controls can be tapped only after the covering view has gone.
    await screen.getByRole('progressbar').waitFor({ state: 'detached' });
    const form = page.frameLocator('iframe[title="survey-form"]');
    // A tap that a busy page misses is tapped again, as a student would.
    const useful = form.getByLabel('Very useful');
    await expect
      .poll(
        async () => {
          // A failed attempt is swallowed because the state read next decides whether to try
          // again. Repeating is harmless: check leaves an already chosen option as it is.
          await useful.check({ timeout: 5_000 }).catch(() => {});
          return useful.isChecked();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await form.getByText('Send').click();
    // Waits until the survey stack holds a single route, which means the response screen has been
    // closed and not merely covered.
    await page.waitForFunction(() => {
      const root = (window as any).__store.getState().nav.routes[0];
      return root.routeName === 'MoreScreen' && root.routes.length === 1;
    });
    await page.getByTestId('survey-screen').waitFor();
    await first.waitFor();

    // Empties the list of forms in the store, so that subscribing again leads to the empty message
    // awaited at the end.
    await page.evaluate(() =>
      (window as any).__store.dispatch({ type: 'Survey/GET_SURVEY_FORMS', payload: [] }),
    );
    await page.getByText('I’m not interested in surveys').click();
    await page.getByText('Subscription paused!').waitFor();
    await page.getByText('Re-subscribe').click();
    await page.getByText('No form yet !').waitFor();
  });

  it('opens the place a notification links to', async () => {
    const page = await signInAs(app, INSTITUTE);
    await openRoute(page, 'TrainScreen', 'Notification', { fromScreen: 'More' });
    // The notification has to lead out of its own screen to the shared folders, whose "Common"
    // folder is the sign of arrival.
    await page.getByTestId('notification-screen').getByText('New file shared').click();
    await page.getByTestId('my-folders-screen').getByText('Common').waitFor();
  });
});

describeBrowser('a new student on the quick tour', () => {
  const app = useApp();

  it('is offered the five-question assignment by subject, or skips to practice', async () => {
    const page = await signInAs(app, DIRECT);
    await openRoute(page, 'TrainScreen', 'AppTour');
    const tour = page.getByTestId('app-tour-screen');
    await tour.getByText('5 question assignment').waitFor();
    await tour.getByTestId('subject-Physics').click();
    await page.getByTestId('chapter-selection-screen').waitFor();

    // Choosing a subject has left the tour, so it is opened afresh to try the other way out.
    await openRoute(page, 'TrainScreen', 'AppTour');
    await page.getByTestId('app-tour-skip').click();
    await page.getByTestId('train-screen').waitFor();
  });
});
