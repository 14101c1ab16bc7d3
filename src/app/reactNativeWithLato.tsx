// The 'react-native' the app imports in the browser: react-native-web with a Text and a TextInput
// whose style lists begin with the font family "lato", ahead of the element's own style, a
// one-line Text that keeps its blanks, and a StyleSheet whose styles are compiled when first used
// rather than when their module loads.
import {
  StyleSheet as BaseStyleSheet,
  Text as BaseText,
  TextInput as BaseTextInput,
} from 'react-native-web';
import type { ComponentProps, ComponentPropsWithRef } from 'react';
import type { TextStyle } from 'react-native';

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

const styles = StyleSheet.create({
  lato: { fontFamily: 'lato' },
  // A phone draws a focused field with its caret and its own border or underline only; the
  // browser's focus ring around it is not part of the app's look. (React Native's style types
  // know no outline style "none", which react-native-web takes.)
  field: { fontFamily: 'lato', outlineStyle: 'none' } as unknown as TextStyle,
  // react-native-web keeps a one-line text on its line with "nowrap", which drops the blanks at
  // its ends, so "Resend OTP in  " ran into the figure drawn beside it; a phone draws every blank.
  oneLine: { whiteSpace: 'pre' } as unknown as TextStyle,
});

type TextProps = ComponentProps<typeof BaseText>;
type TextInputProps = ComponentPropsWithRef<typeof BaseTextInput>;

// Both styles compile to classes and the later one wins per property, so an own font family still wins.
export function Text(props: TextProps) {
  return (
    <BaseText
      {...props}
      style={[styles.lato, props.numberOfLines === 1 && styles.oneLine, props.style]}
    />
  );
}
Text.displayName = 'Text';

// A text field's own font would be the browser's system font; its ref reaches the field.
export function TextInput(props: TextInputProps) {
  return <BaseTextInput {...props} style={[styles.field, props.style]} />;
}
TextInput.displayName = 'TextInput';
