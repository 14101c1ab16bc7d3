// The 'react-native' the app imports in the browser: react-native-web with a Text whose style
// list begins with the font family "lato", ahead of the element's own style.
import { StyleSheet, Text as BaseText } from 'react-native-web';
import type { ComponentProps } from 'react';

export * from 'react-native-web';

const styles = StyleSheet.create({ lato: { fontFamily: 'lato' } });

type TextProps = ComponentProps<typeof BaseText>;

// Both styles compile to classes and the later one wins per property, so an own font family still wins.
export function Text(props: TextProps) {
  return <BaseText {...props} style={[styles.lato, props.style]} />;
}
Text.displayName = 'Text';
