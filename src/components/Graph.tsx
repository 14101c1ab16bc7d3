import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ChartView } from '../platform/chart';
import type { ChartOptions } from '../platform/chart';
import { withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { AddFeedbackLink } from './AddFeedbackLink';
import { Card } from './Card';
import { Title } from './Typography';

export interface GraphProps {
  chartOptions: ChartOptions;
  title?: string;
  feedBackUrl?: string;
  containerStyle?: StyleProp<ViewStyle>;
  graphStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function GraphView({
  chartOptions,
  title = '',
  feedBackUrl = '',
  containerStyle,
  graphStyle,
  children,
  testID,
  theme,
}: GraphProps & ThemeProps) {
  // A quarter of the window as it was when the card first showed.
  const [height] = useState(() => Math.floor(Dimensions.get('window').height / 4));
  return (
    <Card
      testID={testID}
      style={[styles.card, { backgroundColor: theme.colors.surface }, containerStyle]}
    >
      <View style={styles.titleRow}>
        {title !== '' && (
          <Title text={title} color={theme.textColor.darkest} style={styles.title} />
        )}
        <AddFeedbackLink feedBackUrl={feedBackUrl} />
      </View>
      <View style={[styles.chart, graphStyle]}>
        <ChartView options={chartOptions} height={height} testID={testID && `${testID}-chart`} />
        {children}
      </View>
    </Card>
  );
}

/** The card every report draws its charts in. */
export const Graph = memo(withTheme(GraphView));

const styles = StyleSheet.create({
  // Flexible: it takes room left over in its column but never less than its content (a browser's
  // `flex: 1` starts it from no height and shrinks it under its chart).
  card: { padding: 15, flexGrow: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', marginLeft: 10, paddingBottom: 5 },
  chart: { marginTop: 10 },
});
