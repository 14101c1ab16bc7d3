/*
 * Holds the name, course and exam targets of a profile. Both detail actions take the same
 * one-level merge, so a payload may carry just the fields that changed. The loading flag has its
 * own action, whose payload is the bare value.
 */
import {
  GET_PROFILE_DETAIL_ONBOARD,
  UPDATE_PROFILE_DETAIL_LOADING,
  UPDATE_PROFILE_DETAIL_ONBOARD,
} from '../action/types/ProfileOnBoard';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialProfileOnBoardState = {
  name: '',
  course: null as 'MED' | 'ENG' | 'MED_ENG' | null,
  isLoading: false,
  target_year: null as number | string | null,
  target_score: null as number | null,
  target_exam: null as string | null,
  test_types_data: [] as Array<{ name: string } & Record<string, any>>,
  showTargetScoreModal: false,
  target_exam_years: [] as any[],
};

export type ProfileOnBoardState = typeof initialProfileOnBoardState;

export function profileOnBoardReducer(
  state: ProfileOnBoardState = initialProfileOnBoardState,
  action: SliceAction,
): ProfileOnBoardState {
  switch (action.type) {
    case GET_PROFILE_DETAIL_ONBOARD:
    case UPDATE_PROFILE_DETAIL_ONBOARD:
      // A null replaces the held value, while an absent key keeps it, so clearing a target means
      // sending null.
      return merge(state, action.payload);
    case UPDATE_PROFILE_DETAIL_LOADING:
      return { ...state, isLoading: action.payload };
    default:
      return state;
  }
}
