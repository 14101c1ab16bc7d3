/*
 * A thin progress bar with its percentage written beside it. The number given sets both the width
 * of the fill and the label, and `color` paints both.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { border, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Subtitle } from './Typography';

export interface ProgressBarBasicProps {
  /** A whole percentage, drawn as given. */
  progress: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

function ProgressBarBasicView({
  progress,
  color,
  style,
  theme,
}: ProgressBarBasicProps & ThemeProps) {
  // A `progress` of 40 gives a fill of '40%' and the label "40%". The value is not clamped: at 120
  // the track's hidden overflow cuts the fill at its end, while the label still reads "120%". At 0
  // the label is dimmed to half opacity.
  return (
    <View style={[styles.row, style]}>
      <View
        testID="progress-track"
        style={[styles.track, { backgroundColor: theme.colors.background }]}
      >
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${progress}%`, backgroundColor: color }]}
        />
      </View>
      <Subtitle
        text={`${progress}%`}
        color={color}
        style={[styles.label, { opacity: progress === 0 ? 0.5 : 1 }]}
      />
    </View>
  );
}

export const ProgressBarBasic = withTheme(ProgressBarBasicView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  track: { flex: 1, height: 5, borderRadius: border.radius, overflow: 'hidden' },
  fill: { height: 5, borderRadius: border.radius },
  label: { paddingLeft: 10 },
});
