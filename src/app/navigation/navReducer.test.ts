/*
 * Folds lists of navigation steps through the reducer and compares the resulting route tree,
 * printed as a short string, with the expected one. `run` does the folding and `fmt` the printing;
 * keys stay out of the strings because they carry a running count that depends on every route
 * created before. Steps that need a key therefore look it up in the state reached so far. The
 * cases after the tables check what the strings leave out: params, keys and object identity.
 */
import { describe, expect, it } from 'vitest';
import { back, navigate, replace, reset, resetTo } from './actions';
import type { NavigationAction } from './actions';
import { findRouteByKey, getActiveRoute, initialNavState, navReducer } from './navReducer';
import type { NavRoute, NavState } from './navReducer';

/**
 * The function form is for actions that name a route key: keys are made while the earlier steps
 * run, so the action can only be built from the state those steps left.
 */
type Step = NavigationAction | ((nav: NavState) => NavigationAction);

// Stacks list every route (the last is on top); the Main tabs show only the selected tab.
const show = (route: NavRoute): string => {
  // A route without a navigator prints as its bare name, which tells a screen from a tab of the
  // same name: `Train[Train]` is the tab holding the screen.
  if (!route.routes) return route.routeName;
  // The reducer sets `index` together with `routes`, so the assertion holds once the check above
  // has passed. Tabs that are not selected exist in the state too, but their contents don't appear
  // in the string.
  if (route.routeName === 'Main') return `Main{${show(route.routes[route.index!])}}`;
  return `${route.routeName}[${route.routes.map(show).join(' ')}]`;
};
const fmt = (nav: NavState) => nav.routes.map(show).join(' ');

/**
 * Passing `from` continues an earlier state with its keys intact, which the cases that compare
 * keys or identity depend on.
 */
function run(steps: Step[], from: NavState = initialNavState): NavState {
  return steps.reduce(
    (nav, step) => navReducer(nav, typeof step === 'function' ? step(nav) : step),
    from,
  );
}

/**
 * Sets no `source`, so the reducer starts its search at the shown screen.
 */
const go = (
  routeName: string,
  params?: Record<string, any>,
  action?: ReturnType<typeof navigate>,
) => navigate({ routeName, params, action });
/**
 * Searches depth first in tree order, including tabs that are not selected, and returns the first
 * match.
 */
const keyOf = (nav: NavState, routeName: string): string => {
  const find = (routes: NavRoute[]): NavRoute | undefined => {
    for (const r of routes) {
      // Skipping routes that hold a navigator makes 'Train' mean the screen and not the tab around
      // it.
      if (r.routeName === routeName && !r.routes) return r;
      const inner = r.routes && find(r.routes);
      if (inner) return inner;
    }
    return undefined;
  };
  // Throws when the screen is absent, so a wrong setup fails here and does not reach the reducer
  // as an undefined key.
  return find(nav.routes)!.key;
};

describe('navReducer', () => {
  it('starts on Splash alone', () => {
    expect(fmt(navReducer(undefined, { type: '@@INIT' }))).toBe('Splash');
  });

  // Cases that begin with a root reset lose Splash, because the reset rebuilds the root list; the
  // OnBoard case has none and keeps it. There the path from Splash doesn't declare OnBoard and no
  // root route declares it directly, so the reducer wraps the action in a navigate to AuthScreen
  // and pushes Authenticate with that chain.
  it.each<[string, Step[], string]>([
    [
      'reset to Main > Train opens the practice home in the Train tab',
      [resetTo('Main', 'Train')],
      'Main{Train[Train]}',
    ],
    [
      'reset to a stack opens it on the target alone',
      [resetTo('TrainScreen', 'ChapterDetail')],
      'TrainScreen[ChapterDetail]',
    ],
    [
      'reset with an undeclared nested target opens the first route',
      [resetTo('Main', 'Roadmap')],
      'Main{Train[Train]}',
    ],
    [
      'reset selects the named tab',
      [resetTo('Main', 'Leaderboard')],
      'Main{Leaderboard[MainLeaderboard]}',
    ],
    [
      'reset to a root route without target opens its first route',
      [resetTo('SkillScreen')],
      'SkillScreen[SkillQuestion]',
    ],
    [
      'a second reset replaces the first practice stack',
      [resetTo('TrainScreen', 'ChapterDetail'), resetTo('Main', 'Train')],
      'Main{Train[Train]}',
    ],
    [
      'navigate pushes on the innermost stack that declares it',
      [resetTo('Main', 'Train'), go('ChapterDetail')],
      'Main{Train[Train ChapterDetail]}',
    ],
    [
      'navigate to a name already in the stack returns to it',
      [resetTo('Main', 'Train'), go('ChapterDetail'), go('VideoPlayer'), go('Train')],
      'Main{Train[Train]}',
    ],
    [
      'navigate to a tab name selects the tab',
      [resetTo('Main', 'Train'), go('More')],
      'Main{More[More]}',
    ],
    [
      'a name off the path is opened by pushing the root route that declares it',
      [resetTo('Main', 'Train'), go('Profile')],
      'Main{Train[Train]} MoreScreen[Profile]',
    ],
    [
      'the question viewer opens from any screen',
      [resetTo('TrainScreen', 'ChapterDetail'), go('ShowQuestions')],
      'TrainScreen[ChapterDetail] ShowQuestionScreen[ShowQuestions]',
    ],
    [
      'a name declared deep inside a root route opens the whole chain',
      [go('OnBoard')],
      'Splash Authenticate[AuthScreen[OnBoard]]',
    ],
    [
      'navigate to a root route from a nested screen pushes it with the nested target',
      [resetTo('Main', 'Train'), go('TrainScreen', undefined, go('ChapterDetail'))],
      'Main{Train[Train]} TrainScreen[ChapterDetail]',
    ],
    [
      'navigate to a root route already there returns to it and applies the nested action inside',
      [
        resetTo('AdaptiveTestScreen', 'AdaptiveTest'),
        go('AdaptiveTestScreen', undefined, go('Overview')),
      ],
      'AdaptiveTestScreen[AdaptiveTest Overview]',
    ],
    [
      'back from the overview returns to the session player',
      [
        resetTo('AdaptiveTestScreen', 'AdaptiveTest'),
        go('AdaptiveTestScreen', undefined, go('Overview')),
        back(),
      ],
      'AdaptiveTestScreen[AdaptiveTest]',
    ],
    [
      'back from the video player returns to the chapter',
      [resetTo('Main', 'Train'), go('ChapterDetail'), go('VideoPlayer'), back()],
      'Main{Train[Train ChapterDetail]}',
    ],
    [
      'back from the only route of a nested stack drops its root route',
      [resetTo('TrainScreen', 'ChapterDetail'), go('ShowQuestions'), back()],
      'TrainScreen[ChapterDetail]',
    ],
    [
      'back from a screen drops it and every route above it',
      [
        resetTo('Main', 'Train'),
        go('ChapterDetail'),
        go('VideoPlayer'),
        (nav) => back({ key: keyOf(nav, 'ChapterDetail') }),
      ],
      'Main{Train[Train]}',
    ],
    [
      'the search starts at the dispatching screen, not at the shown one',
      [
        resetTo('TrainScreen', 'ChapterDetail'),
        go('AdaptiveTestScreen', undefined, go('AdaptiveTest')),
        (nav) => navigate({ routeName: 'VideoPlayer', source: keyOf(nav, 'ChapterDetail') }),
      ],
      'TrainScreen[ChapterDetail VideoPlayer]',
    ],
    [
      'without a source the search starts at the shown screen',
      [
        resetTo('TrainScreen', 'ChapterDetail'),
        go('AdaptiveTestScreen', undefined, go('AdaptiveTest')),
        go('VideoPlayer'),
      ],
      'TrainScreen[ChapterDetail] AdaptiveTestScreen[AdaptiveTest VideoPlayer]',
    ],
    [
      'replace puts a new route where the keyed one was',
      [
        resetTo('AdaptiveTestScreen', 'TestLoader'),
        (nav) => replace({ key: keyOf(nav, 'TestLoader'), routeName: 'AdaptiveTest' }),
      ],
      'AdaptiveTestScreen[AdaptiveTest]',
    ],
  ])('%s', (_name, steps, expected) => {
    expect(fmt(run(steps))).toBe(expected);
  });

  it.each<[string, Step]>([
    ['navigate to a name no navigator declares', go('Nowhere')],
    ['reset to an unknown root route', resetTo('Nowhere', 'Train')],
    ['back with a single route everywhere', back()],
    ['back with an unknown key', back({ key: 'gone' })],
    ['replace of an unknown key', replace({ key: 'gone', routeName: 'AdaptiveTest' })],
    [
      'replace with a name the stack does not declare',
      (nav) => replace({ key: keyOf(nav, 'TestLoader'), routeName: 'Train' }),
    ],
    ['an action that is not a navigation action', { type: 'RESET_APP_DATA' } as any],
  ])('leaves the state as it was: %s', (_name, step) => {
    // One root route holding one screen: both sit at index 0, so back finds no stack on the path
    // with a route to drop.
    const before = run([resetTo('AdaptiveTestScreen', 'TestLoader')]);
    // `toBe` demands the same object, not an equal copy. The navigation middleware compares states
    // by reference, so a copy would notify its listeners of a change that never happened.
    expect(run([step], before)).toBe(before);
  });

  describe('params', () => {
    it('sets the params on the target of a nested navigate', () => {
      const nav = run([resetTo('OnboardingScreen', 'Goal', { isSignUp: true })]);
      expect(getActiveRoute(nav)).toMatchObject({ routeName: 'Goal', params: { isSignUp: true } });
    });

    it('hands the params of a tab on to the screen the tab shows', () => {
      // Train is the target with no action nested inside it, so its params go to the tab and are
      // then merged into the screen the tab shows.
      const nav = run([resetTo('Main', 'Train', { isAppLaunch: true })]);
      expect(getActiveRoute(nav)).toMatchObject({
        routeName: 'Train',
        params: { isAppLaunch: true },
      });
      // The tab keeps the params as well. Tab and screen share the name Train, so the check above
      // cannot tell which of them was read.
      expect(nav.routes[0].routes![0].params).toEqual({ isAppLaunch: true });
    });

    it('merges params given to an existing route into its params', () => {
      // The last step finds ChapterDetail below VideoPlayer, drops the player and merges: { a: 1,
      // b: 1 } with { b: 2 } gives { a: 1, b: 2 }.
      const nav = run([
        resetTo('Main', 'Train'),
        go('ChapterDetail', { a: 1, b: 1 }),
        go('VideoPlayer'),
        go('ChapterDetail', { b: 2 }),
      ]);
      expect(fmt(nav)).toBe('Main{Train[Train ChapterDetail]}');
      expect(getActiveRoute(nav)!.params).toEqual({ a: 1, b: 2 });
    });

    // A screen's navigation handle sends its route key as the source of a navigate and as the
    // target of a back, so a new key here would cut existing handles off from their route.
    it('keeps the route key when returning to an existing route', () => {
      const first = run([resetTo('Main', 'Train'), go('ChapterDetail')]);
      const key = keyOf(first, 'ChapterDetail');
      const later = run([go('VideoPlayer'), go('ChapterDetail', { x: 1 })], first);
      expect(findRouteByKey(later, key)).toMatchObject({
        routeName: 'ChapterDetail',
        params: { x: 1 },
      });
    });
  });

  it('gives every route a key of its own', () => {
    const nav = run([resetTo('Main', 'Train'), go('ChapterDetail'), go('Profile')]);
    const keys: string[] = [];
    const collect = (routes: NavRoute[]) =>
      routes.forEach((r) => {
        keys.push(r.key);
        if (r.routes) collect(r.routes);
      });
    collect(nav.routes);
    // A set drops duplicates, so the sizes match only when no key repeats, even between the Train
    // tab and the Train screen.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // ChapterDetail can be shown both under the Train tab and under TrainScreen. VideoPlayer must
  // land in the copy on the shown path and leave the one in the tab alone.
  it('does not touch the practice stack of a tab when the root route of the same stack changes', () => {
    const nav = run([
      resetTo('Main', 'Train'),
      go('TrainScreen', undefined, go('ChapterDetail')),
      go('VideoPlayer'),
    ]);
    expect(fmt(nav)).toBe('Main{Train[Train]} TrainScreen[ChapterDetail VideoPlayer]');
  });

  it('resets a nested stack when the reset names its route key', () => {
    const before = run([resetTo('AdaptiveTestScreen', 'AdaptiveTest'), go('Overview')]);
    // This is the key of the root route that holds the stack, not of a screen in it. The reset
    // swaps the routes inside and leaves the root route in place.
    const sessionKey = before.routes[0].key;
    const nav = run([reset({ index: 0, key: sessionKey, actions: [go('TestReport')] })], before);
    expect(fmt(nav)).toBe('AdaptiveTestScreen[TestReport]');
  });
});
