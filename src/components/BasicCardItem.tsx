/*
 * Wraps the shared Card in a flat look with a thin border and puts one bold, centred title in it.
 * The colours come from the theme at render time, while the fixed measures sit in the style sheet.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { border, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Card } from './Card';
import { raised } from './shadows';
import { Subtitle } from './Typography';

export interface BasicCardItemProps {
  title: string;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The empty default for onClick means Card receives a handler even when the caller passes none, so
 * it takes its pressable branch rather than the plain View. The caller's style comes last in the
 * list and wins over the flat look and the theme colours.
 */
function BasicCardItemView({
  title,
  onClick = () => {},
  style,
  testID,
  theme,
}: BasicCardItemProps & ThemeProps) {
  return (
    <View style={styles.outer}>
      <Card
        testID={testID}
        onPress={onClick}
        style={[
          styles.flat,
          { backgroundColor: theme.colors.surfaceBackground, borderColor: theme.colors.border },
          style,
        ]}
      >
        <Subtitle text={title} color={theme.textColor.darkest} style={styles.title} />
      </Card>
    </View>
  );
}

/** A flat bordered card with a centred title. */
export const BasicCardItem = withTheme(BasicCardItemView);

const styles = StyleSheet.create({
  outer: { justifyContent: 'center' },
  flat: { ...raised(0), borderWidth: border.thinWidth, alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
});
