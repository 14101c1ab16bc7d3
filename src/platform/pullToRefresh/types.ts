import type { ComponentType } from 'react';

export interface RefreshControlProps {
  /** The list is being refreshed: the control shows its spinner. */
  refreshing: boolean;
  /** Called when the student pulls the list down from its top and lets go. */
  onRefresh?: () => void;
  /** False: pulling does nothing. */
  enabled?: boolean;
  testID?: string;
}

export interface PullToRefreshSeam {
  /** Given as a scroll view's `refreshControl`, as on a phone. */
  RefreshControl: ComponentType<RefreshControlProps>;
}
