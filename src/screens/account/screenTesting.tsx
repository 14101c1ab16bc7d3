// Opens an account screen at its route, with the real store and navigator.
import { resetTo } from '../../app/navigation';
import type { NavParams } from '../../app/navigation/actions';
import { makeStore } from '../../test/makeStore';
import { placeOf } from '../../test/navigation';
import { renderApp } from '../../test/renderApp';

export function openScreen(
  root: string,
  route: string,
  state: Record<string, any> = {},
  params?: NavParams,
) {
  const store = makeStore(state);
  // Dispatched before the render, so the first frame already shows the requested screen instead of
  // the start route.
  store.dispatch(resetTo(root, route, params));
  const view = renderApp(store);
  // `place` is a function because the route changes during a test: every call reads the store
  // afresh, whereas a plain value would stay at the opening route.
  return { store, view, place: () => placeOf(store.getState().nav).place };
}

export const direct = {
  user: { id: 7, name: 'Asha Rao', isCorvelaneStudent: true, phone: '9000000001' },
};
export const institute = {
  user: {
    id: 8,
    name: 'Ravi Kumar',
    isCorvelaneStudent: false,
    phone: '9000000003',
    badge_id: 'B1',
  },
};
