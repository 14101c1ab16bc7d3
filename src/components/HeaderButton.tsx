/*
 * Draws a pill button whose colours show whether it is active: white text on the brand colour when
 * it is, the theme's regular text on its surface colour when not. It keeps no state, so the caller
 * has to pass a new `isActive` after a press.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { buttonFrames, withCallerLayout } from './buttonFrames';
import { Touchable } from './Touchable';
import { Subtitle } from './Typography';

export interface HeaderButtonProps {
  text: string;
  isActive?: boolean;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function HeaderButtonView({
  text,
  isActive = false,
  onClick = () => {},
  style,
  testID,
  theme,
}: HeaderButtonProps & ThemeProps) {
  // The ripple has the brand colour in both states, which on an active pill equals the fill.
  return (
    <Touchable
      testID={testID}
      accessibilityLabel={text}
      onPress={onClick}
      rippleColor={colors.primary}
      style={withCallerLayout(
        [buttonFrames.pill, { backgroundColor: isActive ? colors.primary : theme.colors.surface }],
        style,
      )}
    >
      <Subtitle
        text={text}
        color={isActive ? colors.white : theme.textColor.regular}
        style={buttonFrames.label}
      />
    </Touchable>
  );
}

export const HeaderButton = withTheme(HeaderButtonView);
