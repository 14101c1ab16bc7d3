import { createElement } from 'react';
import type { PullToRefreshSeam, RefreshControlProps } from './types';

export type { PullToRefreshSeam, RefreshControlProps } from './types';

/** The element a component test clicks to pull its list down. */
export const PULL_TEST_ID = 'pull-to-refresh';

// Node has no gesture to make: a click on this element stands for a completed pull.
function RefreshControl({ refreshing, onRefresh, enabled = true, testID }: RefreshControlProps) {
  return createElement('button', {
    type: 'button',
    'data-testid': testID ?? PULL_TEST_ID,
    'aria-busy': refreshing,
    disabled: !enabled,
    onClick: () => onRefresh?.(),
  });
}

export const pullToRefresh = { RefreshControl } satisfies PullToRefreshSeam;
