import type { StyleProp, ViewStyle } from 'react-native';
import { colors, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { buttonFrames } from './buttonFrames';
import { Touchable } from './Touchable';
import { Title } from './Typography';

export interface GroupButtonProps {
  text: string;
  isActive?: boolean;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
}

// The border takes the brand colour and the label the theme's: they differ in the dark theme.
function GroupButtonView({
  text,
  isActive = false,
  onClick = () => {},
  style,
  theme,
}: GroupButtonProps & ThemeProps) {
  return (
    <Touchable
      onPress={onClick}
      rippleColor={isActive ? colors.primary : theme.colors.border}
      style={[
        buttonFrames.button,
        { borderColor: isActive ? colors.primary : theme.textColor.light },
        style,
      ]}
    >
      <Title
        text={text}
        color={isActive ? theme.colors.primary : theme.textColor.light}
        style={buttonFrames.label}
      />
    </Touchable>
  );
}

/** A member of `ButtonGroup`. */
export const GroupButton = withTheme(GroupButtonView);
