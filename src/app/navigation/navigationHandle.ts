import { back, navigate } from './actions';
import type { NavParams, NavigateAction } from './actions';
import type { NavRoute } from './navReducer';

export interface NavigationHandle {
  /** The screen's own route, with its params. */
  state: NavRoute & { params: NavParams };
  getParam<T = any>(name: string, fallback?: T): T;
  navigate(
    routeName: string | { routeName: string; params?: NavParams; action?: NavigateAction },
    params?: NavParams,
    action?: NavigateAction,
  ): unknown;
  /** No argument: back from this screen; null: back from the shown screen; a key: back from that route. */
  goBack(key?: string | null): unknown;
  dispatch(action: any): any;
}

export function createNavigationHandle(
  route: NavRoute,
  dispatch: (action: any) => any,
): NavigationHandle {
  const params = route.params ?? {};
  return {
    state: { ...route, params },
    getParam(name, fallback) {
      return name in params && params[name] !== undefined ? params[name] : fallback;
    },
    navigate(target, targetParams, action) {
      const options =
        typeof target === 'string' ? { routeName: target, params: targetParams, action } : target;
      return dispatch(navigate({ ...options, source: route.key }));
    },
    goBack(key) {
      return dispatch(back({ key: key === undefined ? route.key : key }));
    },
    dispatch,
  };
}
