// The 'react-native' the app imports in the browser: react-native-web with a Text whose style
// list begins with the font family "lato", ahead of the element's own style, and a StyleSheet
// whose styles are compiled when first used rather than when their module loads.
import { StyleSheet as BaseStyleSheet, Text as BaseText } from 'react-native-web';
import type { ComponentProps } from 'react';

export * from 'react-native-web';

/**
 * react-native-web compiles each style of `StyleSheet.create` into CSS rules at once, so every
 * module's styles were compiled while the app started, most of them for screens not yet shown.
 * Here each style is compiled the first time it is read, into the same style object, so a screen
 * pays for its own styles when it is first drawn.
 */
function createLazily<T extends Record<string, unknown>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles)) {
    let compiled = false;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          compiled = true;
          BaseStyleSheet.create({ [key]: styles[key] } as Record<string, any>);
        }
        return styles[key];
      },
    });
  }
  return sheet;
}

// The library's StyleSheet is also a function (its typings leave that out); so is this one.
const callable = BaseStyleSheet as unknown as (...args: unknown[]) => unknown;
export const StyleSheet = Object.assign((...args: unknown[]) => callable(...args), BaseStyleSheet, {
  create: createLazily as typeof BaseStyleSheet.create,
}) as unknown as typeof BaseStyleSheet;

const styles = StyleSheet.create({ lato: { fontFamily: 'lato' } });

type TextProps = ComponentProps<typeof BaseText>;

// Both styles compile to classes and the later one wins per property, so an own font family still wins.
export function Text(props: TextProps) {
  return <BaseText {...props} style={[styles.lato, props.style]} />;
}
Text.displayName = 'Text';
