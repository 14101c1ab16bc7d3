/*
 * Holds two question graphs, active and reserve, with flags for fetching, switching and the end.
 * The reducer does not swap the graphs itself; the sender supplies the new ones in the payload. A
 * graph sent this way replaces the old one whole.
 */
import { CLEAR_QGRAPGH, UPDATE_GRAPH_DATA, UPDATE_GRAPH_FETCHING } from '../action/types/QGraph';
import { merge } from './merge';
import type { SliceAction } from './merge';

export interface QuestionGraph {
  init: number;
  /**
   * Both links can be null, so a walk along them has to check before each step.
   */
  graphData: Record<
    string,
    { next: number | null; prev: number | null; position: number } & Record<string, any>
  >;
  dataSet: any[];
}

const emptyGraph = (): QuestionGraph => ({ init: 0, graphData: {}, dataSet: [] });

export const initialQGraphState = {
  active: emptyGraph(),
  reserve: emptyGraph(),
  isEnd: false,
  isFetching: false,
  isSwitching: false,
};

export type QGraphState = typeof initialQGraphState;

export function qGraphReducer(
  state: QGraphState = initialQGraphState,
  action: SliceAction,
): QGraphState {
  switch (action.type) {
    case UPDATE_GRAPH_DATA:
      return merge(state, action.payload);
    case UPDATE_GRAPH_FETCHING:
      return { ...state, isFetching: action.payload };
    case CLEAR_QGRAPGH:
      return initialQGraphState;
    default:
      return state;
  }
}
