/*
 * Supplies the question page models: one active page and a list of prerendered ones. Until an
 * UPDATE_QUESTIONS payload is merged in, the pages show placeholder texts; other actions leave the
 * slice as it is.
 */
import { UPDATE_QUESTIONS } from '../action/types/AdaptiveTest';
import { merge } from './merge';
import type { SliceAction } from './merge';

// Placeholders of the page model's shape, drawn only until a session sends its first models.
function placeholderContent(text: string) {
  // One question and four options all carry the same text, so a placeholder page has the five
  // named entries a reader looks up.
  return ['questionText', 'option_1', 'option_2', 'option_3', 'option_4'].map((name) => ({
    name,
    text,
    show: true,
  }));
}

/**
 * Shared by reference between the active and the prerendered placeholder, since the spread below
 * copies only the top level; treat it as read-only.
 */
const placeholderIcons = {
  enabled: true,
  order: ['BOOKMARK', 'HELP'],
  BOOKMARK: { available: true, highlighted: true },
  HELP: { available: true, highlighted: true },
};

export const initialAdaptiveTestState = {
  active: {
    id: 1,
    key: 'active',
    headerConfig: { title: '', icons: placeholderIcons },
    content: placeholderContent('Loading question'),
  } as Record<string, any>,
  prerenders: [
    {
      key: 'correct',
      id: 2,
      headerConfig: {
        title: '',
        icons: {
          ...placeholderIcons,
          VIDEO_SOLUTION: { highlighted: true, uri: '' },
          HINT: { available: '', highlighted: 0 },
          SOLUTION: { available: false, highlighted: 0 },
          PIN: { available: false, highlighted: 0 },
          RESULT_TOGGLE: { available: false, highlighted: 0 },
        },
      },
      questionResponse: {},
      content: placeholderContent('Loading next question'),
    },
  ] as Array<Record<string, any>>,
};

export type AdaptiveTestState = typeof initialAdaptiveTestState;

export function adaptiveTestReducer(
  state: AdaptiveTestState = initialAdaptiveTestState,
  action: SliceAction,
): AdaptiveTestState {
  return action.type === UPDATE_QUESTIONS ? merge(state, action.payload) : state;
}
