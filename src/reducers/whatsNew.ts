/*
 * Holds the two version strings and the images of the what's-new notice; any action but the update
 * returns the same state object, so subscribers see no change.
 */
import { UPDATE_WHATS_NEW } from '../action/types/WhatsNew';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialWhatsNewState = {
  previousVersion: '',
  currentVersion: '',
  images: [] as any[],
};

export type WhatsNewState = typeof initialWhatsNewState;

export function whatsNewReducer(
  state: WhatsNewState = initialWhatsNewState,
  action: SliceAction,
): WhatsNewState {
  return action.type === UPDATE_WHATS_NEW ? merge(state, action.payload) : state;
}
