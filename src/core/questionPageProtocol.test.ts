/*
 * Checks `readPageEvent` from JSON text to typed event: the first table lists messages that are
 * accepted with the exact event they become, the second lists input that must give null. Both
 * tables go through the same single call, and no state is shared beyond the constant sample cards.
 */
import { describe, expect, it } from 'vitest';
import { readPageEvent } from './questionPageProtocol';

/**
 * `position` is what lets this pass as a question card; without it, and with no `qid` or
 * `video_solution_id`, the card is refused.
 */
const questionCard = { position: 4, objectId: 41, index: 3, isDisabled: false };
/**
 * The `video_solution_id` key selects the video check, which also wants `uri` as a string.
 */
const videoCard = {
  objectId: 41,
  uri: 'https://v.example/9',
  video_solution_id: 9,
  index: 0,
  isDisabled: false,
};
const text = (message: unknown) => JSON.stringify(message);

describe('reading what a page posted', () => {
  // Expected values show what is normalised and what is kept. An option stays a number or text as
  // posted, while a keypad value of 12 becomes '12' and a missing one becomes ''. A missing
  // `isIcon` or bookmark value reads as false, and the timer's `extra` field is dropped because
  // the event is built anew.
  it.each([
    ['an option tap', text({ type: 3 }), { type: 'OPTION', option: 3 }],
    ['an option as its text, kept as text', text({ type: '2' }), { type: 'OPTION', option: '2' }],
    [
      'the video icon',
      text({ type: 'VIDEO_SOLUTION', value: 'https://v.example/7', isIcon: true }),
      { type: 'VIDEO_SOLUTION', value: 'https://v.example/7', isIcon: true },
    ],
    [
      'the solution video link',
      text({ type: 'VIDEO_SOLUTION', value: '' }),
      { type: 'VIDEO_SOLUTION', value: '', isIcon: false },
    ],
    [
      'a typed answer',
      text({ type: 'NUMERIC_ANSWER', value: '-0.5' }),
      { type: 'NUMERIC_ANSWER', value: '-0.5' },
    ],
    [
      'the keypad with no value',
      text({ type: 'SHOW_NUMERIC_KEYBOARD' }),
      { type: 'SHOW_NUMERIC_KEYBOARD', value: '' },
    ],
    [
      'the keypad with a number',
      text({ type: 'SHOW_NUMERIC_KEYBOARD', value: 12 }),
      { type: 'SHOW_NUMERIC_KEYBOARD', value: '12' },
    ],
    ['a new bookmark', text({ type: 'BOOKMARK', value: true }), { type: 'BOOKMARK', value: true }],
    ['a bookmark removed', text({ type: 'BOOKMARK' }), { type: 'BOOKMARK', value: false }],
    [
      'a failed formula',
      text({ type: 'MATH_PROCESSING_ERROR_SEND_EVENT' }),
      { type: 'MATH_PROCESSING_ERROR_SEND_EVENT' },
    ],
    ['the timer', text({ type: 'TIMER', extra: 1 }), { type: 'TIMER' }],
    [
      'a question card',
      text({ event: 'CARD_TAPPED', value: questionCard }),
      { type: 'CARD_TAPPED', value: questionCard },
    ],
    [
      'a video card',
      text({ event: 'CARD_TAPPED', value: videoCard }),
      { type: 'CARD_TAPPED', value: videoCard },
    ],
    [
      'the Continue revision card',
      text({ event: 'CARD_TAPPED', value: { qid: 'q7', isContinue: true } }),
      { type: 'CARD_TAPPED', value: { qid: 'q7', isContinue: true } },
    ],
    [
      'a category',
      text({ event: 'TAG_ITEM_TAPPED', value: { tagName: 'Known' } }),
      { type: 'TAG_ITEM_TAPPED', value: { tagName: 'Known' } },
    ],
    [
      'the end of a list',
      text({ event: 'ON_END_REACHED', y: 700 }),
      { type: 'ON_END_REACHED', y: 700 },
    ],
    ['the end of a list, no offset', text({ event: 'ON_END_REACHED' }), { type: 'ON_END_REACHED' }],
    [
      'the last card in view',
      text({ event: 'LAST_VIEWABLE_ITEM', index: 3 }),
      { type: 'LAST_VIEWABLE_ITEM', index: 3 },
    ],
  ])('reads %s', (_case, data, expected) => {
    // `toEqual` treats an undefined property like a missing one, so this does not tell an absent
    // `y` from `y: undefined`.
    expect(readPageEvent(data)).toEqual(expected);
  });

  // Several rows sit close to an accepted form. `Number('')` is 0 and `Number(true)` is 1, so both
  // would pass as options if only the conversion were tested. `SCROLL_TO` is a known list name,
  // yet it only travels from app to page. `uri: undefined` is dropped by `JSON.stringify`, so that
  // card arrives with no address key. A null `qid` still selects the revision card check, which
  // then fails.
  it.each([
    ['text that is not JSON', 'TIMER'],
    ['a JSON text', text('TIMER')],
    ['null', 'null'],
    ['a list', text([{ type: 3 }])],
    ['an empty object', '{}'],
    ['a name no page posts', text({ type: 'OPEN_SETTINGS' })],
    ['an empty option', text({ type: '' })],
    ['a type that is neither name nor number', text({ type: true })],
    ['a typed answer that is an object', text({ type: 'NUMERIC_ANSWER', value: { n: 1 } })],
    ['a video address that is a list', text({ type: 'VIDEO_SOLUTION', value: ['x'] })],
    ['the app’s own message to a list', text({ event: 'SCROLL_TO', y: 10 })],
    ['a list name in `type`', text({ type: 'CARD_TAPPED', value: questionCard })],
    ['a question page name in `event`', text({ event: 'TIMER' })],
    ['a card tap without its card', text({ event: 'CARD_TAPPED' })],
    ['a card with its place as text', text({ event: 'CARD_TAPPED', value: { index: '0' } })],
    [
      'a question card without its position',
      text({ event: 'CARD_TAPPED', value: { objectId: 41, index: 0 } }),
    ],
    [
      'a video card with its address missing',
      text({ event: 'CARD_TAPPED', value: { ...videoCard, uri: undefined } }),
    ],
    ['a revision card with no id', text({ event: 'CARD_TAPPED', value: { qid: null } })],
    ['a category without its name', text({ event: 'TAG_ITEM_TAPPED', value: { name: 'Known' } })],
    ['an end offset as text', text({ event: 'ON_END_REACHED', y: '300' })],
    ['a last card without its place', text({ event: 'LAST_VIEWABLE_ITEM' })],
  ])('refuses %s', (_case, data) => {
    // Refusal is a null return and not an exception, even for text that `JSON.parse` cannot read,
    // so a caller needs no try block around bad input.
    expect(readPageEvent(data)).toBeNull();
  });
});
