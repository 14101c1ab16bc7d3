import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { buttonFrames, withCallerLayout } from './buttonFrames';
import { Touchable } from './Touchable';
import { Title } from './Typography';

export interface GroupButtonProps {
  text: string;
  isActive?: boolean;
  /** Without one the member only draws, and the cell around it takes the press. */
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
}

// The border takes the brand colour and the label the theme's: they differ in the dark theme.
function GroupButtonView({
  text,
  isActive = false,
  onClick,
  style,
  theme,
}: GroupButtonProps & ThemeProps) {
  const frame = withCallerLayout(
    [buttonFrames.button, { borderColor: isActive ? colors.primary : theme.textColor.light }],
    style,
  );
  const label = (
    <Title
      text={text}
      color={isActive ? theme.colors.primary : theme.textColor.light}
      style={buttonFrames.label}
    />
  );
  // A press area inside the group's own press area would nest one button in another.
  if (!onClick) return <View style={frame}>{label}</View>;
  return (
    <Touchable
      onPress={onClick}
      rippleColor={isActive ? colors.primary : theme.colors.border}
      style={frame}
    >
      {label}
    </Touchable>
  );
}

/** A member of `ButtonGroup`. */
export const GroupButton = withTheme(GroupButtonView);
