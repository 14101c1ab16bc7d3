/*
 * Exercises the notification screen through openRoute and a served test API: the card count, the
 * empty view, the tap on a card and where back leads. The answer is built from the module-level
 * list, so a test sets list before it opens the route. The last block checks
 * notificationLinkParams on its own, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pressHardwareBack, resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { serveTestApi } from '../../test/apiServer';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { notificationLinkParams } from './Notification';
import { direct } from './accountTesting';
import { openRoute } from '../../test/openRoute';

const api = serveTestApi();
let list: object[] = [];

beforeEach(() => {
  clearRecorded();
  resetHardwareBack();
  // The function reads list when a request is answered, not when it is registered, so a test's
  // later assignment takes effect.
  api.answer(() => ({ status: 200, body: { success: true, notification: list } }));
});

/**
 * The kind is typed unknown so that a case can pass either a text or a record.
 */
const note = (id: number, url: string, type: unknown = 'general') => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  url,
  notification_type: type,
});

describe('the notification list', () => {
  it.each([
    [[note(1, 'corvelane://app/main')], '1 notification'],
    [[1, 2, 3].map((id) => note(id, 'corvelane://app/main')), '3 notifications'],
  ])('counts its cards', async (notes, line) => {
    list = notes;
    openRoute('TrainScreen', 'Notification', {
      state: {
        auth: direct,
        appPreference: { hasNotificationUpdate: true },
      },
    });
    await screen.findByText(line);
  });

  it('shows the empty view when the student has none', async () => {
    list = [];
    openRoute('TrainScreen', 'Notification', { state: { auth: direct } });
    await screen.findByText('Currently you dont have any notificatons.');
  });

  it('opens the place a card links to and reports the tap', async () => {
    list = [note(5, 'corvelane://app/more')];
    const { place } = openRoute('TrainScreen', 'Notification', { state: { auth: direct } });
    fireEvent.click(await screen.findByTestId('notification-5'));
    await waitFor(() => expect(place()).toBe('Main > More'));
    expect(
      amplitudeEvents().find((e) => e.name === 'Notification - Tapped')?.properties,
    ).toMatchObject({
      'Notification ID': 5,
      'Resulted in App Launch': false,
    });
  });

  // Of these names the screen's route lookup knows 'Leaderboard' alone. 'Nowhere' fails it and
  // takes the same Main route as no params, which lands on Train.
  it.each([
    ['no params', undefined, 'Main > Train'],
    ['the leaderboard', { fromScreen: 'Leaderboard' }, 'Main > Leaderboard'],
    ['an unknown screen', { fromScreen: 'Nowhere' }, 'Main > Train'],
  ])('back after opening from %s leads to %s', async (_from, params, expected) => {
    list = [];
    const { place } = openRoute('TrainScreen', 'Notification', { state: { auth: direct }, params });
    act(() => void pressHardwareBack());
    await waitFor(() => expect(place()).toBe(expected));
  });
});

describe('the link params of a notification', () => {
  // The rows cover where the id comes from: the link's last segment (412), the record itself (77),
  // or nowhere, which gives undefined.
  it.each([
    [
      'a kind text',
      note(9, 'corvelane://app/notification_list/412', 'ReportIssueNotification'),
      { type: 'ReportIssueNotification', id: 412 },
    ],
    [
      'a kind record',
      note(9, 'corvelane://app/main', { type: 'ReportIssueNotification', id: 77 }),
      { type: 'ReportIssueNotification', id: 77 },
    ],
    ['a link without id', note(9, 'corvelane://app/main'), { type: 'general', id: undefined }],
  ])('from %s are the type and id the link reads', (_kind, item, params) => {
    expect(notificationLinkParams(item)).toEqual(params);
  });
});
