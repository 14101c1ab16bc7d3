import type { Dispatch } from 'redux';

export const UPDATE_APP_LOADER = 'Loader/UPDATE_APP_LOADER';

export interface LoaderFlags {
  isLoading?: boolean;
  buttonLoader?: boolean;
}

export function updateLoader(flags: LoaderFlags) {
  return (dispatch: Dispatch) => {
    dispatch({ type: UPDATE_APP_LOADER, payload: { ...flags } });
  };
}
