import type { UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { RootState } from '../reducers';

// Types only: action modules take these without loading the store or the reducers.
export type { RootState };

/** The store's dispatch: plain actions, and thunks, answered with what the thunk returns. */
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export type GetState = () => RootState;

/** An action that runs with the store's dispatch and state and returns `R`. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
