import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch as ThunkAwareDispatch } from './appTypes';
import type { AppStore, RootState } from './store';

// The thunk middleware answers a thunk with what it returns, so a screen can await an action.
export type AppDispatch = ThunkAwareDispatch & AppStore['dispatch'];
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
