import type { UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { RootState } from '../reducers';
import type { NavigationAction } from './navigation/actions';

// Types only: action modules take these without loading the store or the reducers.
export type { RootState };

/**
 * What the store's dispatch takes as a plain action: any action with a type, and the navigator's
 * own actions, whose declared shapes carry no index signature.
 */
export type AppAction = UnknownAction | NavigationAction;

/** The store's dispatch: plain actions, and thunks, answered with what the thunk returns. */
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;

export type GetState = () => RootState;

/** An action that runs with the store's dispatch and state and returns `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

/** A thunk whose work ends with the promise it returns. */
export type AsyncThunk<T = void> = AppThunk<Promise<T>>;
