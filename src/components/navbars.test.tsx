/*
 * Renders the two navigation bars and the notification bell, then checks what shows on screen,
 * what reaches the status bar and where a tap leads. Status bar effects are read back from one
 * shared recorder, while navigation and the red dot go through a store from makeStore: a tap or a
 * dispatched preference changes its state, and the test reads the active route or the redrawn bar.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Text as NativeText } from 'react-native';
import { updateAppPreference } from '../action/AppPreference';
import { getActiveRoute } from '../app/navigation';
import { statusBarRecorder } from '../platform/statusBar/index.node';
import { makeStore } from '../test/makeStore';
import { themes } from '../theme';
import { MainNavbar } from './MainNavbar';
import { NotificationButton } from './NotificationButton';
import { Navbar } from './Navbar';
import { lineLimitOf, renderKit } from './kitTesting';

// The recorder outlives a single test, and the dark-theme test expects no style call at all, so a
// call left over from a light-theme test would fail it.
beforeEach(() => statusBarRecorder.clear());

describe('Navbar', () => {
  it('calls onPress from its arrow and wraps a long title', () => {
    const onPress = vi.fn();
    renderKit(<Navbar title="A very long chapter title" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('navbar-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A line limit of 0 means unlimited in React Native, so this title may wrap, while
    // MainNavbar's title is held to 1.
    expect(lineLimitOf(screen.getByText('A very long chapter title'))).toBe(0);
  });

  it('with preventBackAction has no arrow', () => {
    renderKit(<Navbar title="Report" preventBackAction />);
    expect(screen.queryByTestId('navbar-back')).toBeNull();
  });

  it.each([
    ['light', false, 'dark-content', themes.light.colors.surface],
    ['light', true, 'light-content', themes.light.colors.primary],
  ] as const)(
    'in the %s theme (themed %s) sets the bar to %s on %s',
    (theme, themed, style, bg) => {
      renderKit(<Navbar title="T" themed={themed} />, { theme });
      expect(statusBarRecorder.current()).toMatchObject({ barStyle: style, backgroundColor: bg });
    },
  );

  it('in the dark theme sets only the background, never the style', () => {
    renderKit(<Navbar title="T" themed />, { theme: 'dark' });
    const calls = statusBarRecorder.calls();
    // Looking at the last call alone allows earlier background calls, whereas the style check
    // after it covers the whole record.
    expect(calls.at(-1)).toEqual({ call: 'setBackgroundColor', value: themes.dark.colors.primary });
    expect(calls.filter((c) => c.call === 'setBarStyle')).toEqual([]);
  });
});

describe('MainNavbar and its bell', () => {
  // The overrides are spread last and replace whole slices: passing edition swaps that slice and
  // leaves appPreference at its default.
  function openBar(state: Record<string, any> = {}) {
    const store = makeStore({
      appPreference: { hasNotificationUpdate: false },
      edition: { only_yarrowind: false },
      ...state,
    });
    renderKit(
      <MainNavbar title="Practice and more" fromScreen="Leaderboard">
        <NativeText>Filter</NativeText>
      </MainNavbar>,
      { store },
    );
    return store;
  }

  it('keeps its title to one line and shows the children and the bell', () => {
    openBar();
    expect(lineLimitOf(screen.getByText('Practice and more'))).toBe(1);
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.getByTestId('notification-button')).toBeTruthy();
  });

  it('for a tests-only student shows the title and the children but no bell', () => {
    openBar({ edition: { only_yarrowind: true } });
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.queryByTestId('notification-button')).toBeNull();
  });

  it('shows and hides the red dot with the unopened-notification flag', () => {
    const store = openBar();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    // Wrapping the dispatch in act makes React apply the resulting update before the dot is looked
    // up.
    act(() => {
      store.dispatch(updateAppPreference({ hasNotificationUpdate: true }));
    });
    expect(screen.getByTestId('notification-dot')).toBeTruthy();
  });

  it('a tap on the bell opens the notification list with the bar as its source', () => {
    const store = openBar();
    fireEvent.click(screen.getByTestId('notification-button'));
    const route = getActiveRoute(store.getState().nav);
    expect(route?.routeName).toBe('Notification');
    // fromScreen is the value given to MainNavbar, so this also proves that the bar hands its
    // source on to the bell.
    expect(route?.params).toEqual({ fromScreen: 'Leaderboard', navigationParams: {} });
  });

  it('a bell given no source sends the list back to the tests', () => {
    const store = makeStore();
    renderKit(<NotificationButton />, { store });
    fireEvent.click(screen.getByTestId('notification-button'));
    expect(getActiveRoute(store.getState().nav)?.params).toEqual({
      fromScreen: 'Test',
      navigationParams: {},
    });
  });
});
