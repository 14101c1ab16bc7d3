/*
 * Renders entries of the screens record against three mocked area modules and checks which
 * component each route ends up with. The tests share one instance of the screens module, so an
 * area fetched for one test is already in for the next. That is why most of them wait with
 * findByTestId, which works whether the area is in or still loading.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ThemeContextProviderView } from '../../theme';
import { screenAreasLoaded, screens } from './screens';

// Two areas register the same name: the later area's screen is the one shown.
vi.mock('../../screens/tests', () => ({
  screens: {
    // The text tells whether a theme prop arrived, which is how the tests below see whether
    // withTheme wrapped the screen.
    TestNew: ({ theme }: any) => <Text testID="tests-TestNew">{theme ? 'themed' : 'bare'}</Text>,
    Profile: () => <Text testID="tests-Profile">tests</Text>,
  },
}));
vi.mock('../../screens/practice', () => ({ screens: {} }));
vi.mock('../../screens/account', () => ({
  screens: {
    Profile: () => <Text testID="account-Profile">account</Text>,
    Splash: ({ theme }: any) => <Text testID="account-Splash">{theme ? 'themed' : 'bare'}</Text>,
  },
}));

function show(routeName: string) {
  const Screen = screens[routeName];
  render(
    <ThemeContextProviderView>
      <Screen navigation={{}} />
    </ThemeContextProviderView>,
  );
}

describe('area screens', () => {
  it('draws a built screen once its area has loaded, with the theme', async () => {
    show('TestNew');
    expect((await screen.findByTestId('tests-TestNew')).textContent).toBe('themed');
  });

  it('draws the first root screen without the theme', async () => {
    show('Splash');
    expect((await screen.findByTestId('account-Splash')).textContent).toBe('bare');
  });

  it('lets the later area win a name two areas register', async () => {
    show('Profile');
    expect(await screen.findByTestId('account-Profile')).toBeTruthy();
    expect(screen.queryByTestId('tests-Profile')).toBeNull();
  });

  it('shows the placeholder of a route no area has built', async () => {
    show('More');
    expect(await screen.findByTestId('placeholder-More')).toBeTruthy();
  });

  it('draws a route seen for the first time in its first render once the areas are in', async () => {
    await screenAreasLoaded();
    show('Train');
    // No mocked area has Train, so its placeholder is decided at once; getByTestId does not wait,
    // so a screen set only after a promise would fail here.
    expect(screen.getByTestId('placeholder-Train')).toBeTruthy();
  });
});
