/*
 * Checks how a theme name turns into a drawn theme and status-bar calls, and how the keys of the
 * two theme objects compare. Spies turn the two StatusBar setters into pushes onto `barStyles` and
 * `barColours`, and `Probe` leaves the props of its latest drawing in `latest`. `beforeEach`
 * empties the arrays but not `latest`, so a test has to draw a `Probe` before reading it.
 */
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { StatusBar, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkTheme, lightTheme, themes } from './themes';
import { Provider } from 'react-redux';
import { updateAppTheme } from '../action/AppPreference';
import { makeStore } from '../test/makeStore';
import {
  ThemeContext,
  ThemeContextProvider,
  ThemeContextProviderView,
  withTheme,
} from './ThemeContext';
import type { ThemeProps } from './ThemeContext';

let barStyles: string[];
let barColours: string[];

beforeEach(() => {
  barStyles = [];
  barColours = [];
  vi.spyOn(StatusBar, 'setBarStyle').mockImplementation(
    ((style: string) => void barStyles.push(style)) as any,
  );
  vi.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(
    ((colour: string) => void barColours.push(colour)) as any,
  );
});
afterEach(() => vi.restoreAllMocks());

let latest: ThemeProps;
/**
 * Wrapped by `withTheme`, so the `setTheme` it receives takes a theme name, unlike the context's
 * own, which takes a whole theme object.
 */
const Probe = withTheme((props: ThemeProps & { label: string }) => {
  latest = props;
  return <Text>{`${props.label}:${props.theme.key}`}</Text>;
});

/**
 * One switch can write to the bar twice, from `setTheme` and then from the provider's effect; the
 * last entries are what the bar is left with.
 */
const lastBar = () => [barStyles.at(-1), barColours.at(-1)];

describe('ThemeContextProvider', () => {
  it.each([
    ['nothing stored', undefined, 'light', ['dark-content', '#ffffff']],
    ['a stored "dark"', 'dark', 'dark', ['light-content', '#282828']],
  ])('draws from the first frame with %s', (_name, themeName, key, bar) => {
    const { getByText } = render(
      <ThemeContextProviderView themeName={themeName}>
        <Probe label="screen" />
      </ThemeContextProviderView>,
    );
    expect(getByText(`screen:${key}`)).toBeTruthy();
    expect(lastBar()).toEqual(bar);
  });

  it('switches by name as the toggles do, light when no name is given, and back', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <ThemeContextProvider>
          <Probe label="screen" />
        </ThemeContextProvider>
      </Provider>,
    );
    // A toggle switches the theme and stores the choice in the same step.
    act(() => {
      // Both changes share one `act`, so the effect runs with the new name and the new theme
      // together. With `setTheme('dark')` alone, the effect would still see the name "light" and
      // leave 'dark-content' on '#282828'.
      latest.setTheme('dark');
      store.dispatch(updateAppTheme('dark'));
    });
    expect(latest.theme).toBe(darkTheme);
    expect(lastBar()).toEqual(['light-content', '#282828']);
    act(() => {
      latest.setTheme();
      store.dispatch(updateAppTheme('light'));
    });
    expect(latest.theme).toBe(lightTheme);
    expect(lastBar()).toEqual(['dark-content', '#ffffff']);
  });

  it('sets the status bar itself when switched', () => {
    render(
      <ThemeContextProviderView themeName="dark">
        <Probe label="screen" />
      </ThemeContextProviderView>,
    );
    // Emptied after the first drawing so that index 0 is the write made by `setTheme` itself. The
    // stored name stays "dark" here, so the effect that follows writes 'light-content' and the
    // last entry would not do.
    barStyles = [];
    barColours = [];
    act(() => latest.setTheme('light'));
    expect([barStyles[0], barColours[0]]).toEqual(['dark-content', '#ffffff']);
  });

  it('lets a later change of the stored name touch only the status-bar style', () => {
    const tree = (name: string) => (
      <ThemeContextProviderView themeName={name}>
        <Probe label="screen" />
      </ThemeContextProviderView>
    );
    const { rerender } = render(tree('dark'));
    // The held theme is taken from the name on the first drawing only, while the effect reads the
    // new name for the style and the held theme for the background. Hence the mixed pair: dark
    // content on the dark surface '#282828'.
    rerender(tree('light'));
    expect(latest.theme).toBe(darkTheme);
    expect(lastBar()).toEqual(['dark-content', '#282828']);
  });

  it('gives theme and setTheme precedence over props of the same name', () => {
    // The cast is needed because `withTheme` removes `theme` and `setTheme` from the props its
    // result accepts.
    const Wrapped = Probe as any;
    render(
      <ThemeContextProviderView themeName="dark">
        <Wrapped label="x" theme={lightTheme} setTheme={null} />
      </ThemeContextProviderView>,
    );
    expect(latest.theme).toBe(darkTheme);
    expect(typeof latest.setTheme).toBe('function');
  });

  it('hands the held theme object to direct readers of the context', () => {
    let seen: unknown;
    function Reader() {
      seen = useContext(ThemeContext).themeObject;
      return null;
    }
    render(
      <ThemeContextProviderView themeName="dark">
        <Reader />
      </ThemeContextProviderView>,
    );
    expect(seen).toBe(themes.dark);
  });
});

describe('themes', () => {
  // Flattens an object into the dotted paths of its leaves: `{ tones: { selected: { light: 'x' } }
  // }` gives `['tones.selected.light']`. An empty object gives no path.
  const paths = (value: unknown, prefix = ''): string[] =>
    value && typeof value === 'object'
      ? Object.entries(value).flatMap(([k, v]) => paths(v, prefix ? `${prefix}.${k}` : k))
      : [prefix];

  it('the dark theme answers every key of the light theme, and adds colors.notes', () => {
    const dark = new Set(paths(darkTheme));
    expect(paths(lightTheme).filter((p) => !dark.has(p))).toEqual([]);
    expect(paths(darkTheme).filter((p) => !paths(lightTheme).includes(p))).toEqual([
      'colors.notes',
    ]);
    expect(darkTheme.tones.deselected.lightest).toBe('#3D0101');
  });

  it('links take each theme its own primary colour', () => {
    // The dark text colours spread the light ones, so without a `link` of their own they would
    // carry the light primary.
    expect([lightTheme.textColor.link, darkTheme.textColor.link]).toEqual([
      lightTheme.colors.primary,
      darkTheme.colors.primary,
    ]);
  });
});
