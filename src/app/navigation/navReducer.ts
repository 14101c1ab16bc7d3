// Placeholder until the navigation tree lands: keeps whatever state it is given.
export type NavState = { index: number; routes: any[]; key?: string | null };
const initialNavState: NavState = { index: 0, routes: [] };
export function navReducer(state: NavState = initialNavState, _action: { type: string }): NavState {
  return state;
}
