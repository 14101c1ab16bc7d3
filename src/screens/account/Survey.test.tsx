/*
 * Checks the survey list and the survey form page by opening their real routes against a test API.
 * Each test starts from a student of an institute and may replace the API's answer or the initial
 * state before opening the route. The web view is a recorder, so a test can read the props given
 * to the page and post a message as if it came from it. Navigation is judged by the `place()`
 * string.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { webViewRecorder } from '../../platform/webView/index.node';
import { serveTestApi } from '../../test/apiServer';
import { clearRecorded } from '../../test/nativeLog';
import { endsInText } from './Survey';
import { institute } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();
const HOUR = 3_600_000;
/**
 * The two expiries lie on either side of one whole day: 36 hours leave one day, 5 hours leave
 * none. Neither is near a multiple of 24 hours, so the time the tests take cannot change the
 * count.
 */
const forms = [
  { id: 11, name: 'Course survey', expiry: new Date(Date.now() + 36 * HOUR).toISOString() },
  { id: 12, name: 'Teacher survey', expiry: new Date(Date.now() + 5 * HOUR).toISOString() },
];

// The recorders are shared by the whole run, so they are emptied before each test. The same body
// answers every request, and a test that needs another sets it before opening the route, since the
// list is requested on mount.
beforeEach(() => {
  clearRecorded();
  resetHardwareBack();
  webViewRecorder.clear();
  api.answer(() => ({ status: 200, body: { success: true, surveyForms: forms } }));
});

describe('the survey list', () => {
  it('numbers the forms in order and gives whole days left', async () => {
    openRoute('MoreScreen', 'Survey', { state: { auth: institute } });
    // Waits for the card, which appears only after the API has answered; the second card can then
    // be read at once.
    const first = await screen.findByTestId('survey-11');
    expect(first.textContent).toContain('Ends in 1 days');
    expect(screen.getByTestId('survey-12').textContent).not.toContain('Ends in');
  });

  it('an opted-out student sees the pause and comes back to the list by Re-subscribe', async () => {
    const { store } = openRoute('MoreScreen', 'Survey', {
      state: {
        auth: institute,
        appPreference: { surveyUnsubscriptionStatus: true },
      },
    });
    await screen.findByText('Subscription paused!');
    fireEvent.click(screen.getByText('Re-subscribe'));
    await screen.findByTestId('survey-11');
    // Expects exactly `false`, so a status that was merely removed from the store would fail.
    expect(store.getState().appPreference.surveyUnsubscriptionStatus).toBe(false);
  });

  it('without forms offers to opt out', async () => {
    api.answer(() => ({ status: 200, body: { success: true, surveyForms: [] } }));
    openRoute('MoreScreen', 'Survey', { state: { auth: institute } });
    fireEvent.click(await screen.findByText('I’m not interested in surveys'));
    await screen.findByText('Subscription paused!');
  });

  it('opened alone (from a notification), its back arrow leads to the menu instead of doing nothing', async () => {
    const { place } = openRoute('MoreScreen', 'Survey', { state: { auth: institute } });
    await screen.findByTestId('survey-11');
    // Several navbars can be mounted at once; the last one belongs to the screen opened last.
    fireEvent.click(screen.getAllByTestId('navbar-back').at(-1)!);
    await waitFor(() => expect(place()).toBe('Main > More'));
  });

  // Each row is an offset from now and the expected text. The last one is an hour in the past and
  // must read as empty, not as a negative number of days.
  it.each([
    [36 * HOUR, 'Ends in 1 days'],
    [5 * HOUR, ''],
    [-HOUR, ''],
  ])('a form ending in %i ms reads "%s"', (ms, text) => {
    expect(endsInText(new Date(Date.now() + ms).toISOString())).toBe(text);
  });
});

describe('a survey form', () => {
  it('loads the form page without file access and returns to the list once the page posts', async () => {
    const { place } = openRoute('MoreScreen', 'SurveyResponse', {
      state: { auth: institute },
      params: { id: 11 },
    });
    // The recorder has no current page until the web view has mounted, so the props can be read
    // only after this wait.
    await waitFor(() => expect(webViewRecorder.current()).toBeDefined());
    const page = webViewRecorder.current()!;
    expect(page.source).toEqual({
      uri: expect.stringMatching(/\/survey_response\/11\/show_form$/),
    });
    expect(page.allowFileAccess).toBe(false);
    // Posting the message dispatches a navigation, so it is wrapped in `act` to let React apply
    // the update.
    act(() => page.sendFromPage('submitted'));
    await waitFor(() => expect(place()).toBe('MoreScreen > Survey'));
  });

  it('without a form id says it is not available', async () => {
    // Opened without `params`, so the id is undefined and the message takes the place of the web
    // view.
    openRoute('MoreScreen', 'SurveyResponse', { state: { auth: institute } });
    await screen.findByText('This Form is not available now, try again later');
  });
});
