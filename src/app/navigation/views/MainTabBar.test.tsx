/*
 * Runs the whole root navigator over a real store and checks when the tab bar shows and what a
 * press on it does. Each test brings the store to a starting place with actions, renders, then
 * presses tabs or dispatches further actions. Results are read from the rendered roles, the
 * navigation state and the recorded analytics events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { amplitudeEvents, clearRecorded } from '../../../test/nativeLog';
import { makeStore } from '../../../test/makeStore';
import { ThemeContextProviderView } from '../../../theme';
import { back, navigate, resetTo } from '../actions';
import { ConnectedRootNavigator } from '../ConnectedRootNavigator';
import { screenAreasLoaded } from '../screens';

/**
 * Dispatches the actions before rendering, so the first render already shows the wanted place and
 * no earlier route gets mounted on the way.
 */
function renderAt(...actions: any[]) {
  const store = makeStore();
  for (const action of actions) store.dispatch(action);
  render(
    <Provider store={store}>
      <ThemeContextProviderView>
        <ConnectedRootNavigator />
      </ThemeContextProviderView>
    </Provider>,
  );
  return store;
}

const tabBar = () => screen.queryByRole('tablist');
/**
 * Keeps only the tab bar's own events, so that others recorded by the mounted screens do not upset
 * the exact comparisons.
 */
const tabEvents = () => amplitudeEvents().filter((e) => e.name.startsWith('Navigation - '));

// The screen areas load apart; a slow first import must not count against a test's wait.
beforeAll(() => screenAreasLoaded());
// The event record outlives a test; without this, presses from an earlier test would be counted in
// the next.
beforeEach(clearRecorded);

describe('Main tab bar', () => {
  it('shows the five tabs with their titles, the selected one marked', async () => {
    renderAt(resetTo('Main', 'Train'));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Practice',
      'Activity',
      'Leaderboard',
      'Tests',
      'More',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(await screen.findByTestId('train-screen')).toBeTruthy();
  });

  it('disappears while a route lies on top of More and comes back on return', async () => {
    const store = renderAt(resetTo('Main', 'More'));
    expect(tabBar()).not.toBeNull();
    // Profile goes above More in the stack, so its index passes 0 and tabBarOnlyOnFirstRoute hides
    // the bar; going back brings the index to 0 again.
    act(() => void store.dispatch(navigate({ routeName: 'Profile' })));
    expect(tabBar()).toBeNull();
    // The More menu stays mounted under Profile.
    expect(await screen.findByTestId('more-screen')).toBeTruthy();
    act(() => void store.dispatch(back()));
    expect(tabBar()).not.toBeNull();
  });

  it('keeps showing on other tabs when their stacks grow', () => {
    const store = renderAt(resetTo('Main', 'Train'));
    // PracticeStack sets no tab bar rule, so a second route on it changes nothing for the bar.
    act(() => void store.dispatch(navigate({ routeName: 'ChapterDetail' })));
    expect(tabBar()).not.toBeNull();
  });

  it('is absent under the root route MoreScreen', async () => {
    renderAt(resetTo('MoreScreen', 'More'));
    expect(await screen.findByTestId('more-screen')).toBeTruthy();
    expect(tabBar()).toBeNull();
  });

  it.each([
    ['MyProgress', 'Navigation - ActivityTabTapped'],
    ['Leaderboard', 'Navigation - LeaderboardTabTapped'],
    ['TestNew', 'Navigation - TestsTabTapped'],
    ['More', 'Navigation - MoreTabTapped'],
  ])('a press on %s sends %s from the selected tab, then switches', (tab, event) => {
    const store = renderAt(resetTo('Main', 'Train'));
    fireEvent.click(screen.getByTestId(`tab-${tab}`));
    // The event names Train, the tab being left, because it is sent with the selection of the
    // render that was pressed, before the switch.
    expect(tabEvents()).toEqual([
      { name: event, properties: expect.objectContaining({ 'From Screen': 'Train' }) },
    ]);
    // Main is taken as the root's first route; its index then points at the tab now selected.
    const main = store.getState().nav.routes[0];
    expect(main.routes![main.index!].routeName).toBe(tab);
  });

  it('sends the event of the selected tab with its own name, and nothing for Practice', () => {
    renderAt(resetTo('Main', 'Leaderboard'));
    // Pressing the tab already selected still sends its event. The press on Train after it adds
    // none, since that tab has no pressEvent, so exactly one event remains.
    fireEvent.click(screen.getByTestId('tab-Leaderboard'));
    fireEvent.click(screen.getByTestId('tab-Train'));
    expect(tabEvents()).toEqual([
      {
        name: 'Navigation - LeaderboardTabTapped',
        properties: expect.objectContaining({ 'From Screen': 'Leaderboard' }),
      },
    ]);
  });
});
