import { useDispatch, useSelector } from 'react-redux';
import type { NavState } from './navReducer';
import { RootStack } from './routes';
import { NavigationDispatchContext } from './views/NavigationDispatchContext';
import { NavigatorView } from './views/NavigatorView';

/** RootStack drawn from the `nav` slice; every screen's navigation handle dispatches to the store. */
export function ConnectedRootNavigator() {
  const nav = useSelector((state: { nav: NavState }) => state.nav);
  const dispatch = useDispatch();
  return (
    <NavigationDispatchContext.Provider value={dispatch}>
      <NavigatorView def={RootStack} state={nav} />
    </NavigationDispatchContext.Provider>
  );
}
