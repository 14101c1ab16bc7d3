/*
 * Exercises the class list and its feedback sheet against a local test API. Four fixture classes
 * are timed around the moment the module loads, so that together they cover the live, coming and
 * finished states. Each case opens the route, waits for the first rows and the server-time
 * request, then taps and checks what was toasted, requested, opened or logged. The recorders and
 * the answer switch are shared by the whole module, which is why they are reset before each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { linkRecorder } from '../../platform/linking';
import { PULL_TEST_ID } from '../../platform/pullToRefresh/index.node';
import { resetHardwareBack } from '../../platform/hardwareBack/index.node';
import { toastRecorder } from '../../platform/toast/index.node';
import { serveTestApi } from '../../test/apiServer';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { institute } from './accountTesting';
import { openRoute } from '../../test/openRoute';
import { makeStore } from '../../test/makeStore';
import { meetingDateText } from '../../action/InstituteClasses';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

const api = serveTestApi();
const HOUR = 3_600_000;
/**
 * Takes milliseconds relative to now, negative for the past, and gives an ISO string.
 */
const at = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();

/**
 * With 60-minute classes, 101 began 15 minutes ago and is live, 102 begins in three hours, 103
 * ended two hours ago and has a recording, and 104 ended four hours ago with nothing to view. The
 * empty title of 102 and the missing ones of 103 and 104 are both allowed forms.
 */
const classes = [
  {
    id: 1,
    meeting_id: 101,
    subject_title: 'Physics',
    title: 'Optics',
    start_time: at(-HOUR / 4),
    duration: 60,
  },
  {
    id: 2,
    meeting_id: 102,
    subject_title: 'Chemistry',
    title: '',
    start_time: at(3 * HOUR),
    duration: 60,
  },
  {
    id: 3,
    meeting_id: 103,
    subject_title: 'Botany',
    start_time: at(-3 * HOUR),
    duration: 60,
    recording_url: 'https://videos.example/103',
  },
  { id: 4, meeting_id: 104, subject_title: 'Zoology', start_time: at(-5 * HOUR), duration: 60 },
];

/**
 * Read by the answer function at request time, so a case can turn it off before it submits and get
 * the 422 reply.
 */
let feedbackAccepted = true;

beforeAll(() => {
  // Swaps a trailing /api for /server_time, so the clock request reaches the same test server as
  // the others. VITE_API_URL must be set by the time this hook runs.
  process.env.VITE_SERVER_TIME_URL = `${process.env.VITE_API_URL!.replace(/\/api$/, '')}/server_time`;
});

beforeEach(() => {
  clearRecorded();
  toastRecorder.clear();
  linkRecorder.clear();
  resetHardwareBack();
  feedbackAccepted = true;
  api.answer((request) => {
    if (request.url.startsWith('/server_time'))
      return { status: 200, body: { cur_time: new Date().toISOString() } };
    if (request.url.includes('get_live_classes'))
      return { status: 200, body: { success: true, virtual_meetings: classes, user_name: 'Ravi' } };
    if (request.url.includes('/virtual_meetings/feedback'))
      return feedbackAccepted
        ? { status: 200, body: { success: true } }
        : { status: 422, body: { success: false, message: 'refused' } };
    // Requests without a case above get a plain success, so side calls of the screen do not fail a
    // test.
    return { status: 200, body: { success: true } };
  });
});

/**
 * Resolves only when a row is drawn and the clock has been asked for, so callers can tap at once.
 */
async function openList() {
  const opened = openRoute('MoreScreen', 'LiveClassroom', { state: { auth: institute } });
  await screen.findByTestId('class-101');
  // The statuses are drawn again once the server time has arrived.
  await waitFor(() =>
    expect(api.received.some((r) => r.url.startsWith('/server_time'))).toBe(true),
  );
  return opened;
}

const toasts = () => toastRecorder.shown().map((t) => t.text);

describe('the class list', () => {
  it('shows each class by its status', async () => {
    await openList();
    expect(screen.getByTestId('class-101').textContent).toContain('LIVE');
    expect(screen.getByTestId('class-102').textContent).toContain('YET TO BEGIN');
    // The feedback icon is left out until a class has begun.
    expect(screen.queryByTestId('class-feedback-102')).toBeNull();
    expect(screen.getByTestId('class-view-103').textContent).toBe('View');
    expect(screen.getByTestId('class-104').textContent).toContain('DONE');
  });

  // Covers the two states in which a tap only explains itself; the exact list also proves that no
  // second toast follows.
  it.each([
    ['102', "Your class didn't start yet, to get updated status pull to refresh"],
    ['104', 'Your class has completed'],
  ])('a tap on class %s toasts %s', async (id, text) => {
    await openList();
    fireEvent.click(screen.getByTestId(`class-${id}`));
    expect(toasts()).toEqual([text]);
  });

  it('asks the server again when the list is pulled down', async () => {
    await openList();
    const asked = () => api.received.filter((r) => r.url.includes('get_live_classes')).length;
    // Counted from here because opening the screen has already asked for the list, and the
    // recorded requests may include those of earlier cases.
    const before = asked();
    fireEvent.click(screen.getByTestId(PULL_TEST_ID));
    await waitFor(() => expect(asked()).toBe(before + 1));
  });

  // The store is preset to two days ago, so the case fails if the screen keeps the day it finds
  // there.
  it("opens on today's classes under today's date, whatever day it was left on", async () => {
    const DAY = 86_400_000;
    const { store } = openRoute('MoreScreen', 'LiveClassroom', {
      state: {
        auth: institute,
        instituteClasses: {
          ...makeStore().getState().instituteClasses,
          date: meetingDateText(Date.now() - 2 * DAY),
        },
      },
    });
    await screen.findByTestId('class-101');
    const asked = api.received.filter((r) => r.url.includes('get_live_classes'));
    // The recorded url is only a path, and the URL constructor needs some base to parse it; the
    // base has no other effect.
    const askedDay = new URL(asked.at(-1)!.url, 'http://x').searchParams.get('date')!;
    // The request and the store carry the UTC day, while the heading below shows the device's day.
    // Near midnight these can differ, so each is checked in its own form.
    const today = dayjs.utc().format('ddd MMM DD YYYY');
    expect(askedDay.startsWith(today)).toBe(true);
    expect(store.getState().instituteClasses.date.startsWith(today)).toBe(true);
    expect(screen.getByText(dayjs().format('Do MMMM, dddd'))).toBeTruthy();
  });

  // Class 103 has a recording but no live_quiz_id, so neither a quiz request nor the score labels
  // may appear.
  it('opens a recording-only class sheet without a quiz request and the recording by https', async () => {
    await openList();
    fireEvent.click(screen.getByTestId('class-view-103'));
    await screen.findByText('View recorded class');
    expect(screen.queryByText('CORRECT')).toBeNull();
    expect(api.received.some((r) => r.url.includes('live_quiz'))).toBe(false);
    fireEvent.click(screen.getByTestId('view-recording'));
    await waitFor(() => expect(linkRecorder.opened()).toEqual(['https://videos.example/103']));
  });
});

describe('the class feedback', () => {
  // Zero stars leaves the rating untouched. The helper returns right after the press on submit, so
  // cases that depend on the server's answer must wait for it themselves.
  async function rate(stars: number, comment: string) {
    await openList();
    fireEvent.click(screen.getByTestId('class-feedback-101'));
    await screen.findByText('Rate your live class experience');
    if (stars) fireEvent.click(screen.getByTestId(`star-${stars}`));
    fireEvent.change(screen.getByTestId('class-feedback-comment'), { target: { value: comment } });
    fireEvent.click(screen.getByTestId('class-feedback-submit'));
  }
  const submitted = () => amplitudeEvents().filter((e) => e.name === 'Feedback - Submitted');

  it('asks for a rating first', async () => {
    await rate(0, 'fine');
    // No waiting is needed: the missing rating is found before the submit handler's first await.
    expect(toasts()).toEqual(['Please rate your experience']);
  });

  it('sends the rating, then clears the form and reports it once the server accepts', async () => {
    await rate(3, 'Clear');
    await waitFor(() => expect(toasts()).toEqual(['Feedback submitted, Thank you!']));
    const sent = api.received.find((r) => r.url.includes('/virtual_meetings/feedback'));
    // The meeting_id sent is the record's id, 1, and not its own meeting_id, 101.
    expect(sent?.body).toMatchObject({ meeting_id: 1, rating: 3, feedback_message: 'Clear' });
    expect(submitted().map((e) => e.properties)).toEqual([
      expect.objectContaining({ 'Feedback Type': 'Live Classroom', Rating: 3 }),
    ]);
    expect(screen.queryByTestId('class-feedback-modal')).toBeNull();
  });

  it('keeps what the student wrote and sends no event when the server refuses', async () => {
    feedbackAccepted = false;
    await rate(4, 'Too fast');
    await waitFor(() => expect(toasts()).toEqual(['Network unavailable. Please try again later.']));
    // Checked after the toast has appeared, when the refusal has been handled and an event would
    // already have been logged.
    expect(submitted()).toEqual([]);
    expect((screen.getByTestId('class-feedback-comment') as HTMLTextAreaElement).value).toBe(
      'Too fast',
    );
    expect(screen.getByTestId('class-feedback-modal')).toBeTruthy();
  });
});
