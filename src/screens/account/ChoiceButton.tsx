/*
 * Draws the pill-shaped choices of the onboarding forms and a ready-made group of them for the
 * target year. A button holds no state of its own: it reports a press, and is filled again only
 * when its caller passes a new selected value. For the years that value makes a round trip through
 * the profile slice, which the press updates.
 */
import { StyleSheet, View } from 'react-native';
import { changeProfileDetail } from '../../action/ProfileOnBoard';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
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
  // The border has the primary colour in both states, so choosing a button changes its fill and
  // text but not its size.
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

/**
 * The wrapper supplies the theme, so callers pass only the ChoiceButtonProps.
 */
export const ChoiceButton = withTheme(ChoiceButtonView);

/** The target years the server offers, one button each; a press chooses that year. */
export function TargetYearChoices({ testIdPrefix }: { testIdPrefix: string }) {
  const dispatch = useAppDispatch();
  const years = useAppSelector((s) => s.profileOnBoard.target_exam_years);
  // Compared strictly with each year, so 2030 and '2030' would not match. The press therefore
  // dispatches the year just as it was listed, not the text made for the label. A null or missing
  // list draws no buttons.
  const chosen = useAppSelector((s) => s.profileOnBoard.target_year);
  return (
    <View style={styles.choices}>
      {(years ?? []).map((year: number | string) => (
        <ChoiceButton
          key={String(year)}
          testID={`${testIdPrefix}-${year}`}
          text={String(year)}
          selected={chosen === year}
          onPress={() => void dispatch(changeProfileDetail({ target_year: year }))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
});
