import type { NavRoute, NavState } from '../app/navigation/navReducer';

export interface Place {
  /** "Root > Target": the one root route and the route its navigator shows. */
  place: string;
  /** The params of the target route. */
  params: Record<string, any> | undefined;
}

/** Where navigation stands, written as the places A > B that resets lead to. */
export function placeOf(nav: NavState): Place {
  const root: NavRoute = nav.routes[nav.index];
  const target = root.routes?.[root.index ?? 0];
  return {
    place: target ? `${root.routeName} > ${target.routeName}` : root.routeName,
    params: target ? target.params : root.params,
  };
}
