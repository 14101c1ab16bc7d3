/*
 * Drives the feedback form through its visible controls, with a test API that records the requests
 * it receives. The form helper seeds the store with a ready feedback form, the small helpers
 * press, type and read back, and the tests compare toasts, sent items and callbacks. The setup
 * before each test puts back a successful answer and an online device, since some tests change
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeContext } from '../core/RuntimeContext';
import { toastRecorder } from '../platform/toast/index.node';
import { amplitudeEvents, clearRecorded } from '../test/nativeLog';
import { serveTestApi } from '../test/apiServer';
import { makeStore } from '../test/makeStore';
import { Feedback } from './Feedback';
import { renderKit } from './kitTesting';

const api = serveTestApi();
const sent = () => api.received.map((r) => r.body);

/**
 * Only rating 2 leads to a follow-up question, number 32. The form picks options by position, so
 * positions 0, 1 and 2 stand for the ids 33, 34 and 35 in what is sent.
 */
const stars = {
  categoryId: 3,
  ratingData: {
    id: 30,
    text: 'How was this topic?',
    configuration: { starCount: 5, questions: { 2: 32 } },
  },
  commentData: { id: 31, text: 'Tell us more' },
  questionId: 32,
  questionText: 'What went wrong?',
  options: [
    { id: 33, text: 'Too hard' },
    { id: 34, text: 'Too long' },
    { id: 35, text: 'Unclear' },
  ],
};
/**
 * The configuration is replaced, not merged, so this form has two marks and no follow-up questions
 * at all.
 */
const thumbs = { ...stars, ratingData: { ...stars.ratingData, configuration: { starCount: 2 } } };

/**
 * Passing null leaves feedback out of the seed, so the store starts with its own default for it.
 */
function form(feedback: object | null, { corvelane = true, props = {} } = {}) {
  const store = makeStore({
    ...(feedback ? { feedback } : {}),
    auth: { user: { id: 9, isCorvelaneStudent: corvelane } },
  });
  const onSubmit = vi.fn();
  const onRatingTapped = vi.fn();
  renderKit(
    <Feedback
      feedbackType="Topic"
      onSubmit={onSubmit}
      onRatingTapped={onRatingTapped}
      {...props}
    />,
    { store },
  );
  return { store, onSubmit, onRatingTapped };
}

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('feedback-comment'), { target: { value: text } });
const toasts = () => toastRecorder.shown().map((t) => t.text);
/**
 * The items travel as a JSON string inside the request body, so they are parsed a second time. The
 * last request is the one read, which matters where a test sends twice.
 */
const sentItems = () => JSON.parse(sent().at(-1).feedbackResponses[0].items);

beforeEach(() => {
  api.answer(() => ({ status: 200, body: { success: true } }));
  toastRecorder.clear();
  clearRecorded();
  RuntimeContext.device = { networkInfo: { type: 'wifi' } };
});

describe('Feedback', () => {
  it('with nothing cached shows only Submit, which answers that feedback cannot be empty', () => {
    form(null);
    expect(screen.queryByTestId('rating-1')).toBeNull();
    expect(screen.queryByTestId('feedback-comment')).toBeNull();
    press('feedback-submit');
    expect(toasts()).toEqual(['Feedback cannot be empty']);
  });

  it('needs a comment or a picked option beside the rating, and the device online', () => {
    form(stars);
    press('rating-4');
    // The device is still online here, so this press fails on the missing comment alone. The next
    // press has a comment and fails on the connection.
    press('feedback-submit');
    RuntimeContext.device = { networkInfo: { type: 'none', effectiveType: 'unknown' } };
    type('Too quick');
    press('feedback-submit');
    expect(toasts()).toEqual(['Feedback cannot be empty', 'Please come online to submit feedback']);
    expect(sent()).toEqual([]);
  });

  it("asks the rating's follow-up question and sends the picks left, in picking order", async () => {
    form(stars, { props: { objectId: 71 } });
    expect(screen.getByText('Id: 71')).toBeTruthy();
    press('rating-2');
    expect(screen.getByText('What went wrong?')).toBeTruthy();
    // The second press on option 2 takes it out again: [2], then [2, 0], then [0], which is sent
    // as id 33.
    for (const option of [2, 0, 2]) press(`feedback-option-${option}`);
    press('feedback-submit');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sentItems()).toEqual({ 30: { rating: 2 }, 31: {}, 32: { options: [33] } });
  });

  // The review needs both five stars and an individual student, so each of the last two rows
  // breaks one condition.
  it.each([
    ["an individual student's 5 stars", 5, true, true],
    ["a partner institute student's 5 stars", 5, false, false],
    ['4 stars', 4, true, false],
  ])(
    'after %s, clears the form, says thanks and offers the review: %s',
    async (_c, rating, corvelane, review) => {
      const { onSubmit } = form(stars, { corvelane });
      press(`rating-${rating}`);
      type('Loved it');
      press('feedback-submit');
      // The callback runs after the cleared form is drawn, so the empty comment box can be checked
      // without more waiting.
      await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
      expect(toasts()).toEqual(['Feedback submitted, Thank you!']);
      expect(
        amplitudeEvents().find((e) => e.name === 'Feedback - Submitted')?.properties,
      ).toMatchObject({
        'Feedback Type': 'Topic',
        Rating: rating,
      });
      expect((screen.getByTestId('feedback-comment') as HTMLTextAreaElement).value).toBe('');
      expect(screen.queryByTestId('play-store-review') !== null).toBe(review);
    },
  );

  it('a thumbs form reports the thumb and never offers the review', async () => {
    const { onSubmit, onRatingTapped } = form(thumbs);
    // In a form with two marks, rating 2 is the upright thumb. The review asks for a rating of 5,
    // which such a form cannot reach.
    press('rating-2');
    expect(onRatingTapped).toHaveBeenCalledWith(2);
    type('Fine');
    press('feedback-submit');
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    expect(screen.queryByTestId('play-store-review')).toBeNull();
  });

  it('sends once while busy, and after a failure says so and keeps what was entered', async () => {
    let release: (value: { status: number; body: unknown }) => void = () => {};
    // Holds the answer back until the test calls release, which keeps the form busy for the second
    // press.
    api.answer(() => new Promise((resolve) => (release = resolve)));
    const { onSubmit } = form(stars);
    press('rating-3');
    type('Slow');
    press('feedback-submit');
    press('feedback-submit');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The status is 200, but success is false: the form must count that as a failure too.
    await act(async () => release({ status: 200, body: { success: false } }));
    await waitFor(() => expect(toasts()).toEqual(['Network unavailable. Please try again later.']));
    expect(sent()).toHaveLength(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect((screen.getByTestId('feedback-comment') as HTMLTextAreaElement).value).toBe('Slow');

    // The entered rating and comment were kept, so pressing Submit again is enough to send them.
    api.answer(() => ({ status: 200, body: { success: true } }));
    press('feedback-submit');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // A rating without a follow-up question still reports the empty question, under id 0.
    expect(sentItems()).toEqual({ 30: { rating: 3 }, 31: { comment: 'Slow' }, 0: { options: [] } });
  });
});
