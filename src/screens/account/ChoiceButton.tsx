import { StyleSheet } from 'react-native';
import { Title, Touchable } from '../../components';
import { colors, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';

export interface ChoiceButtonProps {
  text: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
}

/** One choice of the onboarding forms (stream, year, exam), filled while it is the chosen one. */
function ChoiceButtonView({
  text,
  selected,
  onPress,
  testID,
  theme,
}: ChoiceButtonProps & ThemeProps) {
  return (
    <Touchable
      testID={testID}
      accessibilityLabel={text}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: colors.primary, backgroundColor: selected ? colors.primary : 'transparent' },
      ]}
    >
      <Title text={text} color={selected ? colors.white : theme.textColor.dark} />
    </Touchable>
  );
}

export const ChoiceButton = withTheme(ChoiceButtonView);

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
});
