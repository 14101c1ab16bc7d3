import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { useSelector } from 'react-redux';
import { statusBar, THEME_TYPES } from './constants';
import type { ThemeName } from './constants';
import { lightTheme, themes } from './themes';
import type { Theme } from './themes';

export interface ThemeContextValue {
  themeObject: Theme;
  /** Replaces the provider's held theme by a whole theme object. */
  setTheme: (theme: Theme) => void;
}

// Outside a provider a themed component draws light and cannot switch.
export const ThemeContext = createContext<ThemeContextValue>({
  themeObject: lightTheme,
  setTheme: () => {},
});

/** Content style from the theme name, background from the theme object. */
function setStatusBar(name: string, theme: Theme): void {
  StatusBar.setBarStyle(name === THEME_TYPES.LIGHT ? statusBar.dark : statusBar.light);
  StatusBar.setBackgroundColor(theme.colors.surface);
}

function themeFor(name: string | undefined): Theme {
  return (name && themes[name as ThemeName]) || lightTheme;
}

/** The provider over an explicit theme name (the stored preference). */
export function ThemeContextProviderView({
  themeName = THEME_TYPES.LIGHT,
  children,
}: {
  themeName?: string;
  children?: ReactNode;
}) {
  // Only the first name counts: later changes of the preference leave the held theme to setTheme.
  const [held, setHeld] = useState<Theme>(() => themeFor(themeName));

  // Every drawing puts the status bar in step with the stored name and the held theme.
  useEffect(() => setStatusBar(themeName, held));

  return (
    <ThemeContext.Provider value={{ themeObject: held, setTheme: setHeld }}>
      {children}
    </ThemeContext.Provider>
  );
}

/** The theme provider bound to `appPreference.appTheme`. */
export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  const themeName = useSelector((state: any) => state?.appPreference?.appTheme) as
    string | undefined;
  return (
    <ThemeContextProviderView themeName={themeName || THEME_TYPES.LIGHT}>
      {children}
    </ThemeContextProviderView>
  );
}

export interface ThemeProps {
  theme: Theme;
  setTheme: (name?: ThemeName) => void;
}

/** Draws `Component` with the current theme and a setter by theme name; these two win over given props. */
export function withTheme<P extends object>(
  Component: ComponentType<P & ThemeProps>,
): ComponentType<Omit<P, keyof ThemeProps>> {
  function Themed(props: Omit<P, keyof ThemeProps>) {
    const { themeObject, setTheme: setHeld } = useContext(ThemeContext);
    const setTheme = useCallback(
      (name: ThemeName = THEME_TYPES.LIGHT) => {
        const next = themeFor(name);
        setHeld(next);
        setStatusBar(name, next);
      },
      [setHeld],
    );
    return <Component {...(props as P)} theme={themeObject} setTheme={setTheme} />;
  }
  Themed.displayName = `withTheme(${Component.displayName || Component.name || 'Component'})`;
  return Themed;
}
