/*
 * Stores progress figures for several periods, merged from a single update action, so a payload
 * with only some sections leaves the others in place.
 */
import { RESET_APP_DATA } from '../action/types/AppData';
import { UPDATE_PROGRESS_DATA } from '../action/types/MyProgress';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialMyProgressState = {
  currentWeek: {} as Record<string, any>,
  monthlyData: {} as Record<string, any>,
  overAll: {} as Record<string, any>,
  dailyData: {} as Record<string, any>,
  dayNames: {} as Record<string, any>,
  monthNames: {} as Record<string, any>,
};

export type MyProgressState = Partial<typeof initialMyProgressState>;

export function myProgressReducer(
  state: MyProgressState = initialMyProgressState,
  action: SliceAction,
): MyProgressState {
  switch (action.type) {
    case UPDATE_PROGRESS_DATA:
      // A section is replaced whole: a dailyData holding one day drops the other days, so the
      // sender has to include those it wants kept.
      return merge(state, action.payload);
    case RESET_APP_DATA:
      return initialMyProgressState;
    default:
      return state;
  }
}
