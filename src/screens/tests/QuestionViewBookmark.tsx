/*
 * Draws the sheet on which a student picks Revise or Doubts for a new bookmark. It keeps no state:
 * the parent decides when it is visible and gets the choice, or the wish to close, through
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { GhostButton, HalfScreenModal, Title, TouchableIcon } from '../../components';
import { BOOKMARK_TAGS } from '../../theme';
import type { Theme } from '../../theme';

/**
 * The two callbacks are separate on purpose: `onClose` means that no tag was picked, and
 * `onChoose` does not close the sheet, so the parent has to hide it in both cases.
 */
export interface BookmarkSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The tag chosen, with the event its button records. */
  onChoose: (tag: number, eventName: string) => void;
  theme: Theme;
}

/** The sheet that asks which tag a new bookmark gets. */
export function BookmarkSheet({ visible, onClose, onChoose, theme }: BookmarkSheetProps) {
  return (
    <HalfScreenModal visible={visible} onClose={onClose} testID="bookmark-tags">
      <View style={styles.sheetBar}>
        <Title text="Bookmark" color={theme.textColor.dark} style={styles.bold} />
        <TouchableIcon
          uri="asset:/images/close.png"
          size={20}
          color={theme.textColor.dark}
          onPress={onClose}
        />
      </View>
      <View style={styles.tagRow}>
        <GhostButton
          text="Revise"
          testID="bookmark-revise"
          color={theme.colors.secondary}
          onClick={() => onChoose(BOOKMARK_TAGS.REVISE, 'Questions - BookmarkReviseTapped')}
        />
        <GhostButton
          text="Doubts"
          testID="bookmark-doubts"
          color={theme.colors.primary}
          onClick={() => onChoose(BOOKMARK_TAGS.DOUBTS, 'Questions - BookmarkDoubtsTapped')}
        />
      </View>
    </HalfScreenModal>
  );
}

/**
 * `space-between` holds the title at one end of the bar and the close icon at the other.
 */
const styles = StyleSheet.create({
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  bold: { fontWeight: 'bold' },
  // The two buttons grow to share the row; the gap keeps their frames apart.
  tagRow: { flexDirection: 'row', justifyContent: 'space-around', padding: 16, gap: 10 },
});
