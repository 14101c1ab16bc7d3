/*
 * Walks two accounts through what follows sign-in: a new student fills in a profile and a goal
 * before reaching practice, and a deactivated one is stopped at once. Each test has its own page
 * and account, and the last argument of the sign-in names the screen that account should land on.
 */
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

describeBrowser('the screen walk of a student signing in for the first time', () => {
  const app = useApp({ owner: 'walkNew' });

  it('draws the profile and goal onboarding whole, then the practice home', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'new');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000006', 'profile-on-board-screen');
    await walk.see('ProfileOnBoard');
    await page.getByTestId('profile-name').fill('Meera Rao');
    await page.getByText('Medical').click();
    // The year is worked out from the current date, so the choice stays ahead of the run: in 2030
    // it taps target-year-2031.
    await tap(page, `target-year-${new Date().getFullYear() + 1}`);
    await walk.see('ProfileOnBoard-filled');
    await tap(page, 'profile-next');
    await shown(page, 'goal-screen');
    await walk.see('Goal');
    await page.getByTestId('target-score').fill('600');
    await tap(page, 'goal-next');
    await shown(page, 'train-screen', 60_000);
    await walk.see('Train');
    walk.expectClean();
  }, 120_000);

  it('draws the access-denied screen of an account its institute deactivated', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'deactivated');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000005', 'access-denied-screen');
    await walk.see('AccessDenied');
    walk.expectClean();
  }, 120_000);
});
