/**
 * Names the overview area's actions and builds those that select an index, set the submit flag and
 * clear the area; `UPDATE_OVERVIEW` has no creator here.
 */
export const UPDATE_OVERVIEW = 'Overview/UPDATE_OVERVIEW';
/**
 * The text lacks the constant's `OVERVIEW_`, so match on the constant, not on a string rebuilt
 * from its name.
 */
export const UPDATE_OVERVIEW_SELECTED_INDEX = 'Overview/UPDATE_SELECTED_INDEX';
export const UPDATE_SUBMIT_FROM_OVERVIEW = 'Overview/UPDATE_SUBMIT_FROM_OVERVIEW';
export const CLEAR_OVERVIEW = 'Overview/CLEAR_OVERVIEW';

export function updateOverviewIndex(index: number) {
  return { type: UPDATE_OVERVIEW_SELECTED_INDEX, payload: index } as const;
}

export function updateSubmitFromOverview(submitting: boolean) {
  return { type: UPDATE_SUBMIT_FROM_OVERVIEW, payload: submitting } as const;
}

export function clearOverview() {
  return { type: CLEAR_OVERVIEW } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type OverviewAction =
  | { type: typeof UPDATE_OVERVIEW; payload?: unknown }
  | ReturnType<typeof updateOverviewIndex>
  | ReturnType<typeof updateSubmitFromOverview>
  | ReturnType<typeof clearOverview>;
