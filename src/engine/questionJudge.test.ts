/*
 * Checks the judging of numerical, multiple and single answers through tables of given input,
 * stored answer and expected result, where 1 is correct, -1 incorrect and 0 unattempted, and then
 * the text form of the correct options.
 */
import { describe, expect, it } from 'vitest';
import { answersText, getQuestionResultForResponse } from './questionJudge';

const NUMERICAL = 1;
const MULTIPLE = 2;

describe('judging an answer', () => {
  it.each([
    ['2.50', '2.5', 1],
    ['2.5', '2.50', 1],
    [' 3 ', '3', 1],
    ['-.5', '-0.5', 1],
    ['2.5abc', '2.5', -1],
    ['abc', '2.5', -1],
    ['1e3', '1000', -1],
    ['2.4', '2.5', -1],
    ['2.5', 'not given', -1],
    ['', '2.5', 0],
    [null, '2.5', 0],
  ])('numerical %j against %j gives %i', (typed, richAnswer, result) => {
    // Both sides are parsed strictly before they are compared: 2.50 equals 2.5, but 1e3 is not a
    // plain decimal and so does not match 1000.
    expect(getQuestionResultForResponse({ rich_answer: richAnswer }, NUMERICAL, 0, typed)).toBe(
      result,
    );
  });

  it.each([
    ['1,3', '[1,3]', 1],
    ['3,1', '[1,3]', 1],
    ['3,1,3', '[1,3]', 1],
    ['1', '[1,3]', -1],
    ['1,2,3', '[1,3]', -1],
    ['1,x', '[1,3]', -1],
    ['2', '2', 1],
    ['1,3', '1,3', 1],
    ['', '[1,3]', 0],
  ])('several options %j against %j give %i', (chosen, answers, result) => {
    // Chosen options are compared as a set, so 3,1,3 matches [1,3] while 1 alone does not.
    expect(getQuestionResultForResponse({ answers }, MULTIPLE, 0, chosen)).toBe(result);
  });

  it.each([
    [2, '[2]', 1],
    [3, '[2]', -1],
    [2, '2', 1],
    [4, [1, 4], 1],
    [0, '[2]', 0],
    [2, null, -1],
  ])('a single option %i against %j gives %i', (option, answers, result) => {
    // Option 0 means that nothing was chosen, so it is unattempted whatever the answers hold.
    expect(getQuestionResultForResponse({ answers }, 0, option, null)).toBe(result);
  });
});

describe('the answers text the page reads', () => {
  it.each([
    ['[1,3]', '1,3'],
    [[2, 4], '2,4'],
    ['2', '2'],
    [null, ''],
  ])('%j reads %j', (answers, text) => {
    expect(answersText(answers)).toBe(text);
  });
});
