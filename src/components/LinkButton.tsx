/*
 * A tappable text link. `Touchable` takes the press, with `hitSlop` widening its reach, and
 * `LinkText` draws the label, so a caller's `style` reaches the text and not the touch area.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { colors, hitSlop } from '../theme';
import { Touchable } from './Touchable';
import { LinkText } from './Typography';

export interface LinkButtonProps {
  text: string;
  color?: string;
  onClick?: () => void;
  /** Styles the label: the link has no frame. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function LinkButton({
  text,
  color = colors.secondary,
  onClick = () => {},
  style,
  testID,
}: LinkButtonProps) {
  return (
    <Touchable testID={testID} accessibilityLabel={text} onPress={onClick} hitSlop={hitSlop}>
      <LinkText text={text} color={color} style={style} />
    </Touchable>
  );
}
