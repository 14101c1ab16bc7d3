/*
 * Walks a direct student through the practice, progress, test and menu screens in one long
 * session, taking a named view at each stop. The route is a single chain: a screen is opened,
 * awaited by its test id, viewed and left again, so the next tap depends on the walk having
 * returned to the right place. Failing to get back from one screen therefore shows up at a later
 * tap. The findings are judged together at the end.
 */
import { it } from 'vitest';
import { describeBrowser, useApp } from './harness';
import { back, screenWalk, shown, signInThroughWelcome, tap } from './helpers/walk';

describeBrowser('the screen walk of a direct student', () => {
  const app = useApp({ owner: 'walkDirect' });

  it('draws every practice, progress, test and menu screen whole at phone widths', async () => {
    const page = await app.newPage();
    const walk = screenWalk(page, 'direct');
    await signInThroughWelcome(page, walk, app.baseUrl, '9000000001', 'train-screen');
    await walk.see('Train');

    await tap(page, 'chapter-101');
    await shown(page, 'chapter-detail-screen');
    await walk.see('ChapterDetail');
    // Matches by prefix, since the ids of the chapter's topics aren't fixed here.
    await tap(page, /^topic-/);
    await shown(page, 'checkpoint-overview-screen');
    await walk.see('CheckpointOverview');
    await tap(page, 'begin-button');
    await shown(page, 'adaptive-test-screen');
    // The player's screen appears before its question frame, and a view taken too early would lack
    // the question.
    await page.locator('iframe[title^="question-view-"]').first().waitFor();
    await walk.see('AdaptiveTest');
    await back(page);
    // Waiting between the two back presses keeps the second from acting while the player is still
    // closing.
    await shown(page, 'checkpoint-overview-screen');
    await back(page);

    // The four tool buttons belong to the chapter screen, so the walk returns there after the
    // bookmarks and between the two video lists.
    await tap(page, 'tool-bookmarks');
    await shown(page, 'bookmark-questions-screen');
    await walk.see('BookmarkQuestions');
    await back(page);
    await tap(page, 'tool-video-solutions');
    await shown(page, 'video-solution-list-screen');
    const videos = page.frameLocator('[data-testid="video-solution-list-screen"] iframe');
    // The items live in an iframe that fills after its screen is shown, so one is awaited before
    // both the view and the click.
    await videos.locator('.item').first().waitFor();
    await walk.see('VideoSolutionList');
    await videos.locator('.item').first().click();
    await shown(page, 'video-player-screen');
    await walk.see('VideoPlayer');
    // The player is left by its own close button; the list below it needs a further back press.
    await tap(page, 'video-close');
    await shown(page, 'video-solution-list-screen');
    await back(page);
    await tap(page, 'tool-video-concepts');
    await shown(page, 'video-concept-list-screen');
    await walk.see('VideoConceptList');
    await back(page);
    await shown(page, 'chapter-detail-screen');
    await back(page);

    await shown(page, 'train-screen');
    await tap(page, 'notification-button');
    await shown(page, 'notification-screen');
    await walk.see('Notification');
    await back(page);
    await tap(page, 'search-icon');
    await shown(page, 'search-questions-screen');
    await walk.see('SearchQuestionsList');
    await page.getByTestId('search-questions-input').fill('unit');
    const results = page.frameLocator('[data-testid="search-results"] iframe');
    // The count in front of the words is left open, so the check holds whatever number of
    // questions matches.
    await results.getByText(/questions found\.$/).waitFor();
    await walk.see('SearchQuestionsList-results');
    await results.locator('.item').first().click();
    await shown(page, 'show-questions-screen');
    await walk.see('ShowQuestions');
    await back(page);
    // The question was opened from the results, so the search screen must return before the next
    // back press leaves it for the train screen.
    await shown(page, 'search-questions-screen');
    await back(page);

    await tap(page, 'tab-MyProgress');
    await shown(page, 'my-progress-screen');
    await walk.see('MyProgress');
    await tap(page, 'tab-Leaderboard');
    await shown(page, 'main-leaderboard-screen');
    await walk.see('MainLeaderboard');
    await tap(page, 'tab-TestNew');
    await shown(page, 'test-list-screen');
    await walk.see('TestNew');
    // Sections 1 and 2 are viewed here; the list as it opened was viewed just before.
    for (const section of [1, 2]) {
      await tap(page, `section-tab-${section}`);
      await walk.see(`TestNew-section-${section}`);
    }
    // The loop ends on section 2, so section 0 has to be chosen again before a subject can be
    // tapped.
    await tap(page, 'section-tab-0');
    await tap(page, 'subject-Physics');
    await shown(page, 'chapter-selection-screen');
    await walk.see('ChapterSelection');
    await back(page);

    await tap(page, 'tab-More');
    await shown(page, 'more-screen');
    await walk.see('More');
    await tap(page, 'more-share-feedback');
    await shown(page, 'feedback-screen');
    await walk.see('Feedback');
    await back(page);
    await tap(page, 'more-my-profile');
    await shown(page, 'profile-screen');
    await walk.see('Profile');
    await back(page);
    await tap(page, 'more-skill-boosters');
    await shown(page, 'skill-list-screen');
    await walk.see('SkillList');

    // Comes last, so it covers the views from the whole walk and not only the final screen.
    walk.expectClean();
  }, 150_000);
});
