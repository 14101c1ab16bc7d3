/*
 * Drives the skill slice through a store to pin down what accumulates and what survives a clear.
 * Question batches and answers are appended, an empty score distribution does not displace a
 * filled one, and clearing an exercise leaves the chapter and its scoring in place.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from '../test/makeStore';

/**
 * Builds count questions with consecutive ids: questions(8, 3) gives ids 8, 9 and 10, so two
 * batches join into an unbroken run.
 */
const questions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, answer: 1, difficulty: 2 }));

describe('skill', () => {
  it('appends question batches in order and keeps the first non-empty score distribution', () => {
    const store = makeStore();
    store.dispatch({
      type: 'Skill/UPDATE_SKILL_QUESTION',
      payload: { exerciseQuestions: questions(1, 7), scoreDistribution: { 1: 10 } },
    });
    // The second batch carries an empty distribution, so { 1: 10 } from the first must still be
    // there afterwards.
    store.dispatch({
      type: 'Skill/UPDATE_SKILL_QUESTION',
      payload: { exerciseQuestions: questions(8, 3), scoreDistribution: {} },
    });
    const skill = store.getState().skill;
    expect(skill.skillQuestion.map((q: { id: number }) => q.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(skill.scoreDistribution).toEqual({ 1: 10 });
  });

  it('appends answers and clears an exercise but keeps the chapter and the scoring', () => {
    const store = makeStore();
    store.dispatch({
      type: 'Skill/UPDATE_CHAPTER_DATA',
      payload: { chapterId: 4, chapterName: 'Optics' },
    });
    store.dispatch({ type: 'Skill/UPDATE_SKILL_DATA', payload: { skillList: [{ id: 1 }] } });
    store.dispatch({
      type: 'Skill/UPDATE_SKILL_QUESTION',
      payload: { exerciseQuestions: questions(1, 2), scoreDistribution: { 1: 5 } },
    });
    const answer = { skillQuestionId: 1, response: 2, timeSpent: 3, result: 1 };
    store.dispatch({ type: 'Skill/UPDATE_SKILL_QUESTION_RESPONSE', payload: [answer] });
    store.dispatch({
      type: 'Skill/UPDATE_SKILL_QUESTION_RESPONSE',
      payload: [{ ...answer, skillQuestionId: 2 }],
    });
    expect(store.getState().skill.skillQuestionResponse).toHaveLength(2);
    // Position, timer and report are moved off their initial values first, so the zeros and the
    // empty report expected below can come from the clear alone.
    store.dispatch({ type: 'Skill/UPDATE_SKILL_POSITION', payload: 1 });
    store.dispatch({ type: 'Skill/UPDATE_SKILL_TIMER' });
    store.dispatch({ type: 'Skill/GET_SKILL_SESSION_REPORT', payload: { points: 9 } });

    store.dispatch({ type: 'Skill/CLEAR_SKILL_REDUCERS' });
    // Compares the whole slice, so a field that the clear forgets, or one it wipes too eagerly,
    // fails here.
    expect(store.getState().skill).toEqual({
      skillList: [],
      skillQuestion: [],
      skillReport: {},
      position: 0,
      id: 0,
      skillQuestionResponse: [],
      timer: 0,
      scoreDistribution: { 1: 5 },
      chapterId: 4,
      chapterName: 'Optics',
      handInOffline: false,
    });
  });
});
