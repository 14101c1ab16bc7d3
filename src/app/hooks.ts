import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import type { AppStore, RootState } from './store';

// The thunk middleware answers a thunk with what it returns, so a screen can await an action.
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction> & AppStore['dispatch'];
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
