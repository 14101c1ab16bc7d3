import type { Dispatch } from 'redux';
import { readTestPoints } from '../reducers/appStateReaders';

export const UPDATE_TOAST_DISPLAY_STATUS = 'appState/UPDATE_TOAST_DISPLAY_STATUS';
export const UPDATE_DISPLAY_STATUS = 'appState/UPDATE_DISPLAY_STATUS';
export const UPDATE_TOAST_DISMISS = 'appState/UPDATE_TOAST_DISMISS';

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
  return (dispatch: Dispatch, getState: () => { appState?: any }) => {
    const testPoints = readTestPoints(getState().appState);
    dispatch({ type: UPDATE_DISPLAY_STATUS, payload: { ...testPoints, [key]: true } });
  };
}
