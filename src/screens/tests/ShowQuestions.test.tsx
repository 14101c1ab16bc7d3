/*
 * Checks which step buttons the question viewer offers and what pressing them dispatches. Each
 * test opens the real route with a prepared store, then looks for the labels on screen. The action
 * that loads the next question is replaced by a recorder, so the arguments can be compared without
 * loading anything.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initialBookmarkState } from '../../reducers/bookmark';
import { initialQuestionListState } from '../../reducers/questionList';
import { openRoute } from '../../test/openRoute';

/**
 * Hoisted because `vi.mock` is moved above the imports; an ordinary constant might not be
 * initialised when the factory needs it.
 */
const steps = vi.hoisted(() => [] as unknown[][]);
// Keeps the module's other exports real and replaces one action creator, which returns a plain
// action that can be dispatched without side effects.
vi.mock('../../action/QuestionViewer', async (original) => ({
  ...(await original<object>()),
  getNextQuestionForView: (...args: unknown[]) => {
    steps.push(args);
    return { type: 'test/NEXT' };
  },
}));

const active = (fields: Record<string, unknown> = {}) => ({
  id: 41,
  headerConfig: { title: 'Q', subtitle: '' },
  content: [],
  questionResponse: { question_type: 0, position: 1 },
  ...fields,
});

/**
 * Fills just the list that `navigateBack` refers to and leaves the other empty. A viewer counting
 * the wrong list would therefore show the wrong steps.
 */
function openViewer(
  navigateBack: string,
  lastViewed: number,
  length: number,
  fields: Record<string, unknown> = {},
) {
  // Ids start at 40, so a length of 3 gives 40, 41 and 42, and the active question 41 sits at
  // index 1.
  const list = Array.from({ length }, (_, i) => ({ id: 40 + i }));
  return openRoute('ShowQuestionScreen', 'ShowQuestions', {
    state: {
      adaptiveTest: { active: active(fields), prerenders: [] },
      questionList: {
        ...initialQuestionListState,
        lastViewed,
        questions: navigateBack === 'Bookmark' ? [] : list,
      },
      bookmark: { ...initialBookmarkState, questions: navigateBack === 'Bookmark' ? list : [] },
    },
    params: { navigateBack, chapter: { id: 7 } },
  }).store;
}

/**
 * The result follows the order of this array, not the order on screen.
 */
const shown = () =>
  ['< PREV', 'NEXT >', 'VERIFY'].filter((label) => screen.queryByText(label) !== null);

describe('ShowQuestions', () => {
  it.each([
    ['the first bookmark', 'Bookmark', 0, 3, ['NEXT >']],
    ['the last bookmark', 'Bookmark', 2, 3, ['< PREV']],
    ['a middle search result', 'SearchQuestions', 1, 3, ['< PREV', 'NEXT >']],
    ['the only question of a list', 'SearchQuestions', 0, 1, []],
    // A question from a notification belongs to no list, whatever list was loaded last.
    ['a question from a notification', '', 1, 5, []],
  ])('offers the right steps for %s', (_case, navigateBack, lastViewed, length, labels) => {
    openViewer(navigateBack, lastViewed, length);
    expect(screen.getByText('Questions')).toBeTruthy();
    expect(shown()).toEqual(labels);
  });

  it('replaces the steps by VERIFY while an answer waits to be verified', () => {
    // Index 1 of 3 would normally offer both steps, so seeing VERIFY alone proves that it replaces
    // them.
    openViewer('ChapterQuestionList', 1, 3, { overrideWithVerifyButton: true });
    expect(shown()).toEqual(['VERIFY']);
  });

  it('steps through the same list with the route params', () => {
    // The stub does not move `lastViewed` from 1, so the two presses ask for 1 + 1 = 2 and 1 - 1 =
    // 0. The recorder is not cleared between tests; the exact comparison relies on the earlier
    // ones pressing no step.
    openViewer('Bookmark', 1, 3);
    fireEvent.click(screen.getByText('NEXT >'));
    fireEvent.click(screen.getByText('< PREV'));
    expect(steps).toEqual([
      [{ navigateBack: 'Bookmark', chapter: { id: 7 } }, 2],
      [{ navigateBack: 'Bookmark', chapter: { id: 7 } }, 0],
    ]);
  });
});
