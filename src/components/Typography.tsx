import { StyleSheet, Text as NativeText, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { fontSize } from '../theme';

export interface TextStyleProps {
  text: string;
  color: string;
  style?: StyleProp<TextStyle>;
}

export interface LineLimitProps extends TextStyleProps {
  /** 0 lets the text wrap without limit. */
  numberOfLines?: number;
}

// The text styles take their colour from the caller; the caller's style is laid over size and colour.
function styled(size: number, lines: number | undefined, { text, color, style }: TextStyleProps) {
  return (
    <NativeText numberOfLines={lines} style={[{ fontSize: size, color }, style]}>
      {text}
    </NativeText>
  );
}

export function Heading(props: TextStyleProps) {
  return styled(fontSize.heading1, 1, props);
}

export function SubHeading({ numberOfLines = 1, ...props }: LineLimitProps) {
  return styled(fontSize.heading2, numberOfLines, props);
}

export function Title({ numberOfLines = 1, ...props }: LineLimitProps) {
  return styled(fontSize.title1, numberOfLines, props);
}

export function Subtitle({ numberOfLines = 1, ...props }: LineLimitProps) {
  return styled(fontSize.title2, numberOfLines, props);
}

export function Text({ numberOfLines = 1, ...props }: LineLimitProps) {
  return styled(fontSize.content1, numberOfLines, props);
}

export function Legend(props: TextStyleProps) {
  return styled(fontSize.content2, undefined, props);
}

/** The label of the link button. */
export function LinkText(props: TextStyleProps) {
  return styled(fontSize.content1, undefined, props);
}

/** A thin vertical rule between two texts of a row. */
export function TextSeperator({
  color = 'black',
  style,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.separator, { borderLeftColor: color }, style]} />;
}

const styles = StyleSheet.create({
  separator: { marginHorizontal: 5, borderLeftWidth: 1 },
});
