/*
 * Opens the tour route with a chosen loader flag, acts as the student would, and then reads the
 * outcome from the store, the navigation place and the recorded events.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../../test/makeStore';
import { amplitudeEvents, clearRecorded } from '../../test/nativeLog';
import { placeOf } from '../../test/navigation';
import { direct } from './accountTesting';
import { openRoute } from '../../test/openRoute';

beforeEach(clearRecorded);

/**
 * The train slice is copied from a fresh store, so the loader flag is its only change; true draws
 * the loader where the subjects would be.
 */
const tour = (isLoader: boolean) =>
  openRoute('TrainScreen', 'AppTour', {
    state: {
      auth: { ...direct, subjectOrder: ['Physics', 'Chemistry'] },
      trainData: { ...makeStore().getState().trainData, isLoader },
    },
  });

describe('the app tour', () => {
  // Runs with the loader up, which proves that Skip can be used before the subjects are drawn.
  it('marks the session to come as its assignment and skips to the practice home', async () => {
    const { store, place } = tour(true);
    expect(store.getState().activeTestObject.isOnboardingAssignment).toBe(true);
    fireEvent.click(screen.getByText('Skip'));
    await waitFor(() => expect(place()).toBe('Main > Train'));
    expect(
      amplitudeEvents().find((e) => e.name === 'AppTour - SkipTapped')?.properties,
    ).toMatchObject({
      'App Tour Type': '5 Question Assignment',
    });
  });

  it('a subject opens its chapters for the five-question assignment', async () => {
    const { store, place } = tour(false);
    fireEvent.click(await screen.findByTestId('subject-Chemistry'));
    await waitFor(() => expect(place()).toBe('TestNewScreen > ChapterSelection'));
    // Chemistry is second in the subjectOrder given above, so its zero-based index is 1.
    expect(placeOf(store.getState().nav).params).toEqual({
      selectedSubjectIndex: 1,
      isOnboarding: true,
    });
  });
});
