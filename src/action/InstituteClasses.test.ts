import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { linkRecorder } from '../platform/linking';
import { liveQuizControl } from '../native/LiveQuiz';
import { zoomBridgeControl } from '../native/ZoomBridge';
import { toastRecorder } from '../platform/toast';
import { makeStore } from '../test/makeStore';
import { nativeLogLines } from '../test/nativeLog';
import { goOffline, signIn, standInForFile } from '../test/standIn';
import {
  getAttendanceData,
  getInstituteClasses,
  getLiveQuizReport,
  getNextDayMeetings,
  getPrevDayMeetings,
  getQuizScoresData,
  joinInstituteClass,
  markStudentAttendance,
  MEETING_STATUS,
  meetingDateText,
  meetingStatus,
  resetMeetingStatusListening,
  sendLiveClassFeedback,
  UPDATE_MEETING_DATE,
} from './InstituteClasses';

const INSTITUTE_STUDENT = 3;
const BADGE_STUDENT = 4;
const DAY_MS = 86_400_000;
const standIn = standInForFile();

// The subscription lives in a module variable and keeps the dispatch of the store that first
// joined. Without resetMeetingStatusListening, a later test's join would add no listener and its
// own store would never see the host's end.
beforeEach(() => {
  signIn(standIn.server, INSTITUTE_STUDENT);
  standIn.server.faults.clear();
  standIn.server.db.exec('DELETE FROM class_attendance; DELETE FROM class_feedback');
  zoomBridgeControl.reset();
  liveQuizControl.reset();
  linkRecorder.clear();
  toastRecorder.clear();
  resetMeetingStatusListening();
});

/**
 * Midnight UTC of the current day: dividing by DAY_MS and flooring drops the time of day, so 2.7
 * days since the epoch becomes 2.
 */
const today = () => new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS);
const attendance = () =>
  (standIn.server.db.prepare('SELECT user_id, class_id FROM class_attendance').all() as any[]).map(
    (r) => [r.user_id, r.class_id],
  );

/** A store holding today's classes of the signed-in student. */
async function withTodaysClasses() {
  const store = makeStore();
  // Noon UTC is half a day from either midnight, so the date text sent to the server names today.
  await store.dispatch(getInstituteClasses(today().getTime() + 12 * 3_600_000));
  const classes = store.getState().instituteClasses.classList as any[];
  // A function rather than a value, because the reducer's state changes with later dispatches and
  // a captured slice would go stale.
  return { store, classes, slice: () => store.getState().instituteClasses };
}

describe('the day of classes', () => {
  it('writes an instant as the date text of a UTC time', () => {
    expect(meetingDateText('2024-03-05T10:20:30Z')).toBe('Tue Mar 05 2024 10:20:30 GMT+0000');
    // The store's initial date must have this form too, since moving a day parses the stored text
    // before adding to it.
    expect(makeStore().getState().instituteClasses.date).toMatch(
      /^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT\+0000$/,
    );
  });

  it('moves one day at a time, keeping the time of day, and fetches each day by its text', async () => {
    const store = makeStore();
    // 37,230 seconds after midnight, that is 10:20:30 UTC. Odd minutes and seconds would show up
    // if a move rounded the time.
    const start = today().getTime() + (10 * 3600 + 20 * 60 + 30) * 1000;
    store.dispatch({ type: UPDATE_MEETING_DATE, payload: { date: meetingDateText(start) } });
    const titlesAfter = async (move: () => any) => {
      await store.dispatch(move());
      const { classList, isLoading } = store.getState().instituteClasses;
      expect(isLoading).toBe(false);
      return (classList as any[]).map((c) => c.title);
    };

    // The text carries "+" and spaces: the server reads the day only when they arrive intact.
    expect(await titlesAfter(getNextDayMeetings)).toEqual(['Vectors and 3D Geometry']);
    expect(store.getState().instituteClasses.date).toBe(meetingDateText(start + DAY_MS));
    // One day forward and one back lands on today again. The next step back reaches yesterday, so
    // the stored date ends at start + 1 - 1 - 1 days.
    expect(await titlesAfter(getPrevDayMeetings)).toEqual([
      'Chemical Equilibrium',
      'Current Electricity Problem Solving',
    ]);
    expect(await titlesAfter(getPrevDayMeetings)).toEqual(['Definite Integrals']);
    expect(store.getState().instituteClasses.date).toBe(meetingDateText(start - DAY_MS));
  });

  it('keeps the classes last received when a fetch fails, and ends the loader', async () => {
    const { store, classes, slice } = await withTodaysClasses();
    // A 500 reply skips the update that carries classList, while the update that clears isLoading
    // runs whatever the reply was.
    standIn.server.faults.set({
      target: 'GET /virtual_meetings/get_live_classes',
      mode: { kind: 'status', status: 500 },
    });
    await store.dispatch(getNextDayMeetings());
    expect(slice().classList).toEqual(classes);
    expect(slice().isLoading).toBe(false);
  });
});

describe('joining a class', () => {
  it('joins in the app with the class, its quiz and the display name, then marks attendance', async () => {
    const { store, classes, slice } = await withTodaysClasses();
    const [withQuiz, withoutQuiz] = classes;
    expect(withQuiz.live_quiz_id).toBeGreaterThan(0);
    expect(withoutQuiz.live_quiz_id).toBe(0);

    await store.dispatch(joinInstituteClass(withQuiz, 'Kavya Iyer'));
    // Read between the joins, because a successful quiz data fetch in the second join replaces the
    // stored token, and the first ZoomInit is compared with this one.
    const token = slice().jwtSdkToken;
    await store.dispatch(joinInstituteClass(withoutQuiz, 'Kavya Iyer'));

    // Each join makes two bridge calls, ZoomInit then joinMeeting. The gap in the pattern skips
    // the second ZoomInit.
    const [init, join, , joinSecond] = zoomBridgeControl.calls();
    expect(token).not.toBe('');
    expect(init).toEqual({ method: 'ZoomInit', args: [token] });
    expect(join.args).toEqual([
      'Kavya Iyer',
      String(withQuiz.meeting_id),
      withQuiz.password,
      expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]),
      [],
      withQuiz.live_quiz_id,
    ]);
    // A live_quiz_id of 0 counts as no quiz and reaches the bridge as -1.
    expect(joinSecond.args).toEqual([
      'Kavya Iyer',
      String(withoutQuiz.meeting_id),
      withoutQuiz.password,
      [],
      [],
      -1,
    ]);
    await vi.waitFor(() =>
      expect(attendance()).toEqual([
        [INSTITUTE_STUDENT, withQuiz.id],
        [INSTITUTE_STUDENT, withoutQuiz.id],
      ]),
    );
    expect(slice().isLoading).toBe(false);
    expect(linkRecorder.opened()).toEqual([]);

    // Two joins, one subscription: the host's end opens the rating sheet with one change.
    const changes = vi.fn();
    // Subscribed after both joins, so their loader and quiz data updates are not counted. A second
    // status listener would make the count 2.
    store.subscribe(changes);
    zoomBridgeControl.emitMeetingStatus({ classEndedByHost: true });
    expect(slice().showFeedbackModal).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // A false ZoomInit skips joinMeeting, a false joinMeeting leaves the class unjoined, and a
  // thrown error is caught. The three paths meet at the same loader update and toast.
  it.each([
    ['the bridge does not start', () => zoomBridgeControl.answer(false)],
    ['the join is refused', () => zoomBridgeControl.answer(true, false)],
    ['the bridge fails', () => zoomBridgeControl.answer(new Error('sdk crashed'))],
  ])('ends the loader with the failure toast when %s', async (_case, arrange) => {
    const { store, classes, slice } = await withTodaysClasses();
    arrange();
    await store.dispatch(joinInstituteClass(classes[0], 'Kavya Iyer'));
    expect(slice().isLoading).toBe(false);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([config().requestFailureMessage]);
    // The status listener is added only after a successful join, so this event finds nobody to
    // open the rating sheet.
    zoomBridgeControl.emitMeetingStatus({ classEndedByHost: true });
    expect(slice().showFeedbackModal).toBe(false);
    // A missing row cannot be polled for, so the pause gives an attendance post sent by mistake
    // time to reach the database.
    await new Promise((r) => setTimeout(r, 50));
    expect(attendance()).toEqual([]);
  });

  it('does not start the bridge without a meeting token', async () => {
    const { store, classes, slice } = await withTodaysClasses();
    // A failed fetch leaves the stored token as it was, and this store has not joined before, so
    // it has none to fall back on.
    standIn.server.faults.set({
      target: 'GET /virtual_meetings/:id/get_quiz_question_data',
      mode: { kind: 'status', status: 500 },
    });
    await store.dispatch(joinInstituteClass(classes[0], 'Kavya Iyer'));
    expect(zoomBridgeControl.calls()).toEqual([]);
    expect(slice().isLoading).toBe(false);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([config().requestFailureMessage]);
  });

  it("opens the vendor's app at the join link, after the quiz overlay, even when the quiz fetch failed", async () => {
    // Must come before the classes are loaded, because liveClassThroughZoomApp arrives with that
    // reply and decides the route of the join.
    signIn(standIn.server, BADGE_STUDENT);
    const { store, classes, slice } = await withTodaysClasses();
    expect(slice().liveClassThroughZoomApp).toBe(true);
    const klass = classes.find((c) => c.live_quiz_id);

    await store.dispatch(joinInstituteClass(klass, 'Dev Malhotra'));
    expect(liveQuizControl.calls()).toEqual([[slice().quizQuestionData, [], klass.live_quiz_id]]);
    expect(linkRecorder.opened()).toEqual([klass.join_url]);
    expect(klass.join_url).toMatch(/^https:\/\//);

    // From here both the quiz data fetch and the overlay fail. The question data of the first join
    // is still in the store, and the link must open regardless.
    standIn.server.faults.set({
      target: 'GET /virtual_meetings/:id/get_quiz_question_data',
      mode: { kind: 'status', status: 500 },
    });
    liveQuizControl.answer(new Error('overlay failed'));
    await store.dispatch(joinInstituteClass(klass, 'Dev Malhotra'));
    expect(linkRecorder.opened()).toEqual([klass.join_url, klass.join_url]);
    // A link no app can open fails quietly.
    linkRecorder.refuseNext();
    await expect(store.dispatch(joinInstituteClass(klass, 'Dev'))).resolves.toBeUndefined();
    expect(slice().isLoading).toBe(false);
    // The class was joined three times, yet one row is expected for the student and class.
    await vi.waitFor(() => expect(attendance()).toEqual([[BADGE_STUDENT, klass.id]]));
    expect(zoomBridgeControl.calls()).toEqual([]);
  });

  it.each([
    'http://meet.example.com/j/1',
    'intent://meet#Intent;scheme=zoommtg;end',
    'javascript:alert(1)',
    '/live/123',
    undefined,
  ])('opens no join link %j that is not https', async (joinUrl) => {
    signIn(standIn.server, BADGE_STUDENT);
    const { store, classes } = await withTodaysClasses();
    await store.dispatch(joinInstituteClass({ ...classes[1], join_url: joinUrl }, 'Dev'));
    expect(linkRecorder.opened()).toEqual([]);
  });
});

describe('quiz report, rating and tables', () => {
  it('shows a class without a quiz, or a failed fetch, with no figures of the class before', async () => {
    const { store, classes, slice } = await withTodaysClasses();
    const quizId = classes[0].live_quiz_id;
    await store.dispatch(getLiveQuizReport(quizId));
    expect(slice().report).toEqual({
      correct: expect.any(Number),
      incorrect: expect.any(Number),
      unattempted: expect.any(Number),
    });
    expect(slice().showReportModal).toBe(true);

    // An id of 0 sends no request, but the report was already emptied, so the sheet opens without
    // the earlier figures.
    await store.dispatch(getLiveQuizReport(0));
    expect(slice().report).toEqual({});
    // Fills the report again, so that the failing fetch after it has figures to clear.
    await store.dispatch(getLiveQuizReport(quizId));
    await store.dispatch(getLiveQuizReport(99_999));
    expect(slice()).toMatchObject({ report: {}, showReportModal: true });
  });

  it('asks nothing offline and says so', async () => {
    const { store, classes, slice } = await withTodaysClasses();
    goOffline();
    await store.dispatch(getLiveQuizReport(classes[0].live_quiz_id));
    await store.dispatch(getAttendanceData());
    // Called directly, since it is a plain async function and not an action to dispatch.
    await markStudentAttendance(classes[0].id);
    expect(slice()).toMatchObject({ showReportModal: false, isLoading: false, attendance: [] });
    // Three calls give two toasts: the report and the attendance mark announce the lost network,
    // while the attendance table returns silently.
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      config().networkFailure,
      config().networkFailure,
    ]);
    expect(attendance()).toEqual([]);
  });

  it('closes the rating sheet only when the server took the rating', async () => {
    const { store, classes, slice } = await withTodaysClasses();
    store.dispatch({
      type: 'InstituteClasses/UPDATE_INSTITUTE_CLASS',
      payload: { showFeedbackModal: true },
    });
    // The rating is sent unchecked and the server refuses 9, so the sheet stays open and the
    // failure toast is shown.
    await store.dispatch(sendLiveClassFeedback(classes[0].id, 9, 'too many stars'));
    expect(slice().showFeedbackModal).toBe(true);
    await store.dispatch(sendLiveClassFeedback(classes[0].id, 4, 'Clear, thanks'));
    expect(slice().showFeedbackModal).toBe(false);
    expect(toastRecorder.shown().map((t) => t.text)).toEqual([
      config().requestFailureMessage,
      config().feedbackSubmitted,
    ]);
    expect(nativeLogLines().at(-1)).toContain('LiveClass - FeedbackSubmitted');
    expect(standIn.server.db.prepare('SELECT rating, message FROM class_feedback').all()).toEqual([
      { rating: 4, message: 'Clear, thanks' },
    ]);
  });

  it('fills attendance and quiz scores of the classes that have ended', async () => {
    const store = makeStore();
    // A second store loads yesterday's classes, leaving the list of the store under test
    // untouched.
    const yesterday = makeStore();
    await yesterday.dispatch(getInstituteClasses(Date.now() - DAY_MS));
    const [past] = yesterday.getState().instituteClasses.classList as any[];
    // Joining does not look at the class's status, so a class that has ended can still be given an
    // attendance row.
    await store.dispatch(joinInstituteClass(past, 'Kavya Iyer'));
    // The table must not be fetched before the unawaited post has landed, or the class would not
    // count as attended.
    await vi.waitFor(() => expect(attendance()).toHaveLength(1));

    await store.dispatch(getAttendanceData());
    await store.dispatch(getQuizScoresData());
    const { attendance: rows, quizScores, isLoading } = store.getState().instituteClasses;
    expect(isLoading).toBe(false);
    expect(rows).toContainEqual({
      subject_name: past.subject_title,
      total_classes: 1,
      attended: 1,
    });
    for (const row of quizScores as any[])
      expect(row.correct).toBeLessThanOrEqual(row.total_attempted);
  });
});

describe('the status of a class', () => {
  const start = Date.parse('2027-01-01T10:00:00Z');
  // Runs from 10:00 to 11:00 UTC, with joining open from 09:50.
  const klass = { start_time: new Date(start).toISOString(), duration: 60 };
  const minutes = (n: number) => n * 60_000;
  // Both edges are covered: exactly 10 minutes before the start is already LIVE, and exactly 60
  // minutes after it is COMPLETED. With the offset, -25 + 20 gives 5 minutes before the start, so
  // LIVE, and 50 + 20 gives 70 minutes after it, so COMPLETED.
  it.each([
    [minutes(-11), 0, MEETING_STATUS.YET_TO_BEGIN],
    [minutes(-10), 0, MEETING_STATUS.LIVE],
    [minutes(30), 0, MEETING_STATUS.LIVE],
    [minutes(60), 0, MEETING_STATUS.COMPLETED],
    // A device clock 20 minutes slow: the server's time decides.
    [minutes(-25), minutes(20), MEETING_STATUS.LIVE],
    [minutes(50), minutes(20), MEETING_STATUS.COMPLETED],
  ])('at start %+d ms with the server %d ms ahead is %s', (at, offset, status) => {
    expect(meetingStatus(klass, start + at, offset)).toBe(status);
  });
});
