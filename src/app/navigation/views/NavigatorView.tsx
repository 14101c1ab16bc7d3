/*
 * Turns a navigation state into mounted views by walking it together with the navigator
 * definitions. NavigatorView picks the stack or tabs view by kind, each of these puts its routes
 * in layers, and a layer's route either leads back into NavigatorView for a nested navigator or
 * draws a screen. Layers fill the same area on top of one another, and hiding one leaves its
 * component state intact.
 */
import { useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNavigationHandle } from '../navigationHandle';
import { holdsNavigator } from '../navReducer';
import type { NavigatorState, NavRoute } from '../navReducer';
import { findRouteDef } from '../routes';
import type { NavigatorDef, RouteDef } from '../routes';
import { screens } from '../screens';
import { MainTabBar, tabBarVisible } from './MainTabBar';
import { NavigationDispatchContext } from './NavigationDispatchContext';

function RouteView({ routeDef, route }: { routeDef: RouteDef; route: NavRoute }) {
  const dispatch = useContext(NavigationDispatchContext);
  // Memoised so a screen gets the same handle until its route object or the dispatch changes. It
  // runs before the navigator check because hooks must be called in the same order on each render.
  const navigation = useMemo(() => createNavigationHandle(route, dispatch), [route, dispatch]);
  if (routeDef.navigator && holdsNavigator(route)) {
    return <NavigatorView def={routeDef.navigator} state={route} />;
  }
  // The record is built once at module load, so a name gives the same component on each render;
  // one created here would remount the screen every time.
  const Screen = screens[route.routeName];
  return Screen ? <Screen navigation={navigation} /> : null;
}

/** One route of a navigator, kept mounted while hidden. */
function Layer({
  shown,
  routeDef,
  route,
}: {
  shown: boolean;
  routeDef: RouteDef;
  route: NavRoute;
}) {
  return (
    <View style={[styles.layer, !shown && styles.hidden]} aria-hidden={!shown}>
      <RouteView routeDef={routeDef} route={route} />
    </View>
  );
}

/** Every route of a stack stays mounted; only the top one is shown. */
function StackView({ def, state }: { def: NavigatorDef; state: NavigatorState }) {
  return (
    <View style={styles.fill}>
      {state.routes.map((route, i) => {
        const routeDef = findRouteDef(def, route.routeName);
        // A route in the state that this definition does not know is left out instead of failing
        // the render.
        if (!routeDef) return null;
        // Keyed by the route's key, so a layer keeps its screen's state while routes above it come
        // and go.
        return (
          <Layer key={route.key} shown={i === state.index} routeDef={routeDef} route={route} />
        );
      })}
    </View>
  );
}

/** A tab is mounted when first selected and stays mounted while another is shown. */
function TabsView({ def, state }: { def: NavigatorDef; state: NavigatorState }) {
  const selected = state.routes[state.index];
  const [visited, setVisited] = useState<Set<string>>(() => new Set([selected.key]));
  // Setting state during render makes React render again at once, before the children; the check
  // ends the loop, as the second pass finds the key. Going from Train to More turns a set of one
  // key into two, and Train stays mounted.
  if (!visited.has(selected.key)) setVisited(new Set([...visited, selected.key]));
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const routeDef = def.routes[i];
          // The selected tab passes whatever the set holds; another one passes only if visited
          // before.
          if (!routeDef || (i !== state.index && !visited.has(route.key))) return null;
          return (
            <Layer key={route.key} shown={i === state.index} routeDef={routeDef} route={route} />
          );
        })}
      </View>
      {tabBarVisible(def, state) ? <MainTabBar def={def} state={state} /> : null}
    </View>
  );
}

export function NavigatorView({ def, state }: { def: NavigatorDef; state: NavigatorState }) {
  return def.kind === 'tabs' ? (
    <TabsView def={def} state={state} />
  ) : (
    <StackView def={def} state={state} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
