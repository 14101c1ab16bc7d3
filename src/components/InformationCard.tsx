/*
 * Lays out a pressable card: a number badge on the left and, beside it, a title row above a
 * description. The optional parts are left out at their defaults, so a card given just a title
 * shows that alone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { border, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Card } from './Card';
import { Subtitle, Text, Title } from './Typography';

export interface InformationCardProps {
  title: string;
  /** 0 hides the number badge. */
  cardNumber?: number;
  supportText?: string;
  /**
   * Drawn with `numberOfLines` 0, which in React Native means no limit, so long text wraps in
   * full.
   */
  description?: string;
  onClick?: () => void;
  /**
   * With `card` the badge is found as `card-number`; without an id the badge gets none either.
   */
  testID?: string;
}

function InformationCardView({
  title,
  cardNumber = 0,
  supportText = '',
  description = '',
  onClick = () => {},
  testID,
  theme,
}: InformationCardProps & ThemeProps) {
  return (
    <View style={styles.grow}>
      <Card testID={testID} onPress={onClick} style={{ backgroundColor: theme.colors.surface }}>
        <View style={styles.row}>
          {cardNumber !== 0 && (
            <View
              testID={testID ? `${testID}-number` : undefined}
              style={[styles.badge, { backgroundColor: theme.colors.surfaceBackground }]}
            >
              <Text text={String(cardNumber)} color={theme.colors.primary} style={styles.bold} />
            </View>
          )}
          <View style={styles.body}>
            <View style={styles.titleRow}>
              <Title text={title} color={theme.textColor.dark} style={styles.bold} />
              {supportText !== '' && <Subtitle text={supportText} color={theme.textColor.medium} />}
            </View>
            {description !== '' && (
              <Subtitle text={description} color={theme.textColor.regular} numberOfLines={0} />
            )}
          </View>
        </View>
      </Card>
    </View>
  );
}

/**
 * `memo` compares props shallowly, so a caller that passes a new `onClick` closure on each render
 * gets no skipped renders.
 */
export const InformationCard = memo(withTheme(InformationCardView));

/**
 * The badge stays 25 by 25 and centred on the row's height; the body takes the remaining width and
 * can shrink, so long text wraps beside the badge.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  badge: {
    width: 25,
    height: 25,
    marginRight: 15,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: border.radius,
  },
  body: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 5 },
  bold: { fontWeight: 'bold' },
});
