import type { Dispatch } from 'redux';
import type { GetState } from '../app/appTypes';
import { readTestPoints } from '../reducers/appStateReaders';
import { UPDATE_TOAST_DISPLAY_STATUS, UPDATE_DISPLAY_STATUS } from './types/AppState';

export * from './types/AppState';

export function updateToastDisplay(
  showToast: boolean,
  message = '',
  color = '',
  currentToastType = '',
) {
  return (dispatch: Dispatch) => {
    dispatch({
      type: UPDATE_TOAST_DISPLAY_STATUS,
      payload: { showToast, message, color, currentToastType },
    });
  };
}

/** Marks one points toast ("positiveResponseShown" or "negativeResponseShown") as shown for good. */
export function updateTestPointsToastStatus(key: string) {
  return (dispatch: Dispatch, getState: GetState) => {
    const testPoints = readTestPoints(getState().appState);
    dispatch({ type: UPDATE_DISPLAY_STATUS, payload: { ...testPoints, [key]: true } });
  };
}
