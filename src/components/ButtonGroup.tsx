/*
 * Lays out a list of labels as a row of equally wide cells, one of them shown as active. The
 * component holds no selection itself: a press reports an index, and the highlight moves once the
 * caller passes that index back as active.
 */
import { StyleSheet, View } from 'react-native';
import { colors, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { GroupButton } from './GroupButton';
import { Touchable } from './Touchable';

export interface ButtonGroupProps {
  /**
   * Labels may repeat, because the key of each cell joins its index with the label.
   */
  list: Array<string | number>;
  /**
   * Zero-based position in list; a value outside the list highlights no cell and lets every cell
   * report.
   */
  active?: number;
  onPress?: (index: number) => void;
}

function ButtonGroupView({
  list,
  active = 0,
  onPress = () => {},
  theme,
}: ButtonGroupProps & ThemeProps) {
  return (
    <View style={styles.row}>
      {list.map((label, index) => (
        <Touchable
          key={`${index}-${label}`}
          testID={`button-group-${index}`}
          accessibilityLabel={String(label)}
          rippleColor={index === active ? colors.primary : theme.colors.border}
          onPress={() => {
            // With active 1, a press on cell 1 is dropped and a press on cell 2 calls onPress(2).
            if (index !== active) onPress(index);
          }}
          style={[styles.cell, index < list.length - 1 && styles.gap]}
        >
          {/* The cell takes the press; the member inside only draws. */}
          <View style={styles.member}>
            <GroupButton text={String(label)} isActive={index === active} />
          </View>
        </Touchable>
      ))}
    </View>
  );
}

/** A row of equal choices; only a tap on a choice other than the active one is reported. */
export const ButtonGroup = withTheme(ButtonGroupView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', justifyContent: 'center', alignItems: 'center' },
  cell: { flex: 1 },
  member: { flexDirection: 'row' },
  gap: { marginRight: 10 },
});
