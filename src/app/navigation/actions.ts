export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';
export const REPLACE = 'Navigation/REPLACE';

export type NavParams = Record<string, any>;

export interface NavigateAction {
  type: typeof NAVIGATE;
  routeName: string;
  params?: NavParams;
  /** Applied inside the navigator of the route once it is shown. */
  action?: NavigateAction;
  /** Key of the dispatching screen's route: the search for the route name starts at its navigator. */
  source?: string;
}

export interface BackAction {
  type: typeof BACK;
  /** Go back from this route; without it, from the route that is shown. */
  key?: string | null;
}

export interface ResetAction {
  type: typeof RESET;
  index: number;
  /** null: the reset applies to RootStack. */
  key?: string | null;
  actions: NavigateAction[];
}

export interface ReplaceAction {
  type: typeof REPLACE;
  /** Key of the route to replace. */
  key: string;
  routeName: string;
  params?: NavParams;
  action?: NavigateAction;
}

export type NavigationAction = NavigateAction | BackAction | ResetAction | ReplaceAction;

export function navigate(options: {
  routeName: string;
  params?: NavParams;
  action?: NavigateAction;
  source?: string;
}): NavigateAction {
  const action: NavigateAction = { type: NAVIGATE, routeName: options.routeName };
  if (options.params !== undefined) action.params = options.params;
  if (options.action !== undefined) action.action = options.action;
  if (options.source !== undefined) action.source = options.source;
  return action;
}

export function back(options: { key?: string | null } = {}): BackAction {
  return { type: BACK, key: options.key };
}

export function reset(options: {
  index: number;
  key?: string | null;
  actions: NavigateAction[];
}): ResetAction {
  return { type: RESET, index: options.index, key: options.key, actions: options.actions };
}

export function replace(options: {
  key: string;
  routeName: string;
  params?: NavParams;
  action?: NavigateAction;
}): ReplaceAction {
  return { type: REPLACE, ...options };
}

/** A > B: RootStack reset to root route A whose navigator opens on B with B's params. */
export function resetTo(root: string, target?: string, params?: NavParams): ResetAction {
  const nested = target === undefined ? undefined : navigate({ routeName: target, params });
  return reset({
    index: 0,
    key: null,
    actions: [
      navigate({
        routeName: root,
        action: nested,
        params: target === undefined ? params : undefined,
      }),
    ],
  });
}

export function isNavigationAction(action: { type?: unknown }): action is NavigationAction {
  return (
    action.type === NAVIGATE ||
    action.type === BACK ||
    action.type === RESET ||
    action.type === REPLACE
  );
}
