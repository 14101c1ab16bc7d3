/*
 * Keeps three boolean edition flags, changed by merging a payload over them and put back to false
 * by the app-wide reset.
 */
import { RESET_APP_DATA } from '../action/types/AppData';
import { UPDATE_EDITION_FLAGS } from '../action/types/Edition';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialEditionState = {
  only_yarrowind: false,
  isMorvessaInstitute: false,
  hide_update_profile_banner: false,
};

export type EditionState = typeof initialEditionState;

export function editionReducer(
  state: EditionState = initialEditionState,
  action: SliceAction,
): EditionState {
  switch (action.type) {
    case UPDATE_EDITION_FLAGS:
      return merge(state, action.payload);
    case RESET_APP_DATA:
      // Returning the shared constant means resetting an untouched slice keeps its reference.
      return initialEditionState;
    default:
      return state;
  }
}
