export const UPDATE_GRAPH_DATA = 'QGraph/UPDATE_GRAPH_DATA';
export const UPDATE_GRAPH_FETCHING = 'QGraph/UPDATE_GRAPH_FETCHING';

// The misspelling is the type's real text.
export const CLEAR_QGRAPGH = 'QGraph/CLEAR_QGRAPGH';

export function clearQGraph() {
  return { type: CLEAR_QGRAPGH } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type QGraphAction =
  | { type: typeof UPDATE_GRAPH_DATA; payload?: unknown }
  | { type: typeof UPDATE_GRAPH_FETCHING; payload?: unknown }
  | ReturnType<typeof clearQGraph>;
