import { expect, it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { openRoute, seeToast, signInAs } from './helpers/account';

const DIRECT = '9000000001';
const INSTITUTE = '9000000003';

describeBrowser('the More menu and the profile', () => {
  const app = useApp();

  it('shows a direct student their four rows and an institute student all ten', async () => {
    const direct = await signInAs(app, DIRECT);
    await openRoute(direct, 'Main', 'More');
    const menu = direct.getByTestId('more-screen');
    await menu.getByText('My profile').waitFor();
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
    await page.getByTestId('profile-name').getByText('Asha V', { exact: true }).waitFor();

    await page.getByTestId('profile-theme').click();
    await page.getByTestId('profile-theme').getByText('Dark').waitFor();
    expect(
      await page.evaluate(() => (window as any).__store.getState().appPreference.appTheme),
    ).toBe('dark');

    await page.getByTestId('profile-logout').click();
    await page.getByTestId(/^(placeholder-OnBoard|on-board-screen|login-screen)$/).waitFor();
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
    await page.getByTestId('feedback-option-0').click();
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
});
