import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, Title } from '../../components';
import type { Theme } from '../../theme';

export interface NumberedRowProps {
  place: number;
  title: string;
  /** The colour of the place number. */
  numberColor: string;
  boldTitle?: boolean;
  theme: Theme;
  onPress: () => void;
  testID?: string;
}

/** A list card: a small numbered box, then the title. */
export const NumberedRow = memo(function NumberedRow({
  place,
  title,
  numberColor,
  boldTitle = false,
  theme,
  onPress,
  testID,
}: NumberedRowProps) {
  return (
    <Card testID={testID} onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.surfaceBackground }]}>
          <Text text={String(place)} color={numberColor} style={styles.bold} />
        </View>
        <Title
          text={title}
          color={theme.textColor.dark}
          style={[styles.title, boldTitle ? styles.bold : undefined]}
          numberOfLines={0}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  // A long title wraps beside its number instead of running past the card's edge.
  title: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
