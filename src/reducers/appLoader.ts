/*
 * Keeps two loading flags; isLoading starts true, so the app counts as loading until an
 * UPDATE_APP_LOADER payload changes it.
 */
import { UPDATE_APP_LOADER } from '../action/types/Loader';
import { merge } from './merge';
import type { SliceAction } from './merge';

export const initialAppLoaderState = { isLoading: true, buttonLoader: false };

export type AppLoaderState = typeof initialAppLoaderState;

export function appLoaderReducer(
  state: AppLoaderState = initialAppLoaderState,
  action: SliceAction,
): AppLoaderState {
  return action.type === UPDATE_APP_LOADER ? merge(state, action.payload) : state;
}
