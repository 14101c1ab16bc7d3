import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { beforeAppLoads, PACKAGE_NAME_KEY } from './helpers/account';
import { back, screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

// The badge-id edition's student is the one whose menu holds every institute service.
const BADGE_ID = 'BRS1042';
const INSTITUTE_TEST = 308;

describeBrowser('the screen walk of an institute student', () => {
  const app = useApp({ owner: 'walkInstitute' });

  it('draws the institute menu, its lists, files, scores and a test before it begins whole', async () => {
    const page = await app.newPage();
    await beforeAppLoads(page, { [PACKAGE_NAME_KEY]: 'com.corvelane.brisendal' });
    const walk = screenWalk(page, 'institute');
    await signInThroughWelcome(page, walk, app.baseUrl, BADGE_ID, 'train-screen');
    await walk.see('Train');
    await tap(page, 'tab-More');
    await shown(page, 'more-screen');
    await walk.see('More');

    const entries: [entry: string, screen: string, name: string][] = [
      ['more-live-classroom', 'live-classroom-screen', 'LiveClassroom'],
      ['more-question-papers', 'test-list-screen', 'TestOfflineQP'],
      ['more-assignments', 'test-list-screen', 'Assignment'],
      ['more-quiz-score', 'quiz-scores-screen', 'QuizScores'],
      ['more-attendance', 'attendance-screen', 'Attendance'],
    ];
    for (const [entry, screen, name] of entries) {
      await tap(page, entry);
      await shown(page, screen);
      await walk.see(name);
      await back(page);
      await shown(page, 'more-screen');
    }

    await tap(page, 'more-my-files');
    await shown(page, 'my-folders-screen');
    await walk.see('MyFolders');
    await tap(page, /^folder-\d/);
    await shown(page, 'my-files-screen');
    await walk.see('MyFiles');
    await back(page);
    await back(page);

    await tap(page, 'more-institute-tests');
    await shown(page, `test-card-${INSTITUTE_TEST}`);
    await walk.see('InstituteTest');
    await tap(page, `test-card-action-${INSTITUTE_TEST}`);
    await shown(page, 'passcode-field');
    await walk.see('InstituteTest-passcode');
    const test = app.server.context.content.course!.testInfo.find((t) => t.id === INSTITUTE_TEST)!;
    await page.getByTestId('passcode-field').fill(String(test.passcode));
    await tap(page, 'passcode-verify');
    await shown(page, 'test-new-instruction-screen');
    await walk.see('TestNewInstruction');
    await tap(page, 'instruction-begin-test');
    await shown(page, 'adaptive-test-screen');
    await page.locator('iframe[title^="question-view-"]').first().waitFor();
    await walk.see('AdaptiveTest-test');

    walk.expectClean();
  }, 150_000);
});
