/*
 * Draws a list of labels as a sideways scrolling strip of buttons and reports the index of the one
 * pressed. It holds no selection itself: the caller owns `activeIndex` and must pass a new one for
 * the highlight to move.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { paddings, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { HeaderButton } from './HeaderButton';

export interface SubSectionHeaderProps {
  list: string[];
  /**
   * An index outside `list` highlights no button, and then a press on any of them is reported.
   */
  activeIndex: number;
  onPress?: (index: number) => void;
}

function SubSectionHeaderView({
  list,
  activeIndex,
  onPress = () => {},
  theme,
}: SubSectionHeaderProps & ThemeProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { backgroundColor: theme.tones.primary.light }]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.row}>
        {list.map((label, index) => (
          <HeaderButton
            key={`${index}-${label}`}
            testID={`sub-section-${index}`}
            text={label}
            isActive={index === activeIndex}
            style={styles.pill}
            onClick={() => {
              // A press on the button already active is dropped, so `onPress` only hears of a real
              // change.
              if (index !== activeIndex) onPress(index);
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** A horizontally scrolling row of pill buttons. */
export const SubSectionHeader = withTheme(SubSectionHeaderView);

const styles = StyleSheet.create({
  // A scroller grows and shrinks in its column by default; the strip is as high as its row.
  strip: { flexGrow: 0, flexShrink: 0 },
  content: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: paddings.containerPadding,
  },
  pill: { marginHorizontal: 5, minWidth: 100 },
});
