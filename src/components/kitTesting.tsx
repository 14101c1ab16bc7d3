// Helpers for the kit's component tests.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { makeStore } from '../test/makeStore';
import { ThemeContextProviderView } from '../theme';

export type ThemeCase = 'light' | 'dark';

/** Renders under the theme provider and, when a store is given, its Provider; rerenders keep both. */
export function renderKit(
  ui: ReactElement,
  { theme = 'light', store }: { theme?: ThemeCase; store?: ReturnType<typeof makeStore> } = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    const themed = (
      <ThemeContextProviderView themeName={theme}>{children}</ThemeContextProviderView>
    );
    return store ? <Provider store={store}>{themed}</Provider> : themed;
  }
  return render(ui, { wrapper: Wrapper });
}

/** How many lines a drawn text keeps to: 1, the clamp, or 0 when it wraps without limit. */
export function lineLimitOf(element: Element): number {
  const style = getComputedStyle(element);
  // One line keeps its blanks ("pre") or not ("nowrap"); neither wraps.
  if (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre') return 1;
  const clamp = Number(style.getPropertyValue('-webkit-line-clamp'));
  return Number.isFinite(clamp) ? clamp : 0;
}

/** Colours as jsdom computes them, so a theme's hex value can be compared. */
export function rgb(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}
