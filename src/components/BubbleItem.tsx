import { memo } from 'react';
import { Text as NativeText, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { fontSize, QUESTION_TAG_COLOURS, withTheme } from '../theme';
import type { TextStyle, ViewStyle } from 'react-native';
import type { Theme, ThemeProps } from '../theme';

export interface BubbleQuestion {
  position: number | string;
  type?: string;
  value?: string;
  [key: string]: unknown;
}

export interface BubbleItemProps<T extends BubbleQuestion = BubbleQuestion> {
  item: T;
  onClick: (item: T) => void;
  /** The status is in `item.type` (the session overview), else in `item.value` (a checkpoint grid). */
  isTestOverView?: boolean;
  testID?: string;
}

const STATUS_COLOUR: Record<string, string> = {
  ATTEMPTED: QUESTION_TAG_COLOURS.attempted,
  UNATTEMPTED: QUESTION_TAG_COLOURS.unattempted,
  CORRECT: QUESTION_TAG_COLOURS.correct,
  INCORRECT: QUESTION_TAG_COLOURS.incorrect,
  MARKED: QUESTION_TAG_COLOURS.marked,
  ANSWER_KEY_USED: QUESTION_TAG_COLOURS.marked,
  UNVISITED: QUESTION_TAG_COLOURS.unvisited,
};

interface StatusStyles {
  bubble: ViewStyle;
  number: TextStyle;
}

/**
 * The colours of each status in each theme, made sheet styles once: a grid draws hundreds of
 * bubbles, and a sheet style costs a class name where an inline style is converted at every draw.
 */
const statusStyles = new WeakMap<Theme, Map<string, StatusStyles>>();

function coloursOf(theme: Theme, status: string): StatusStyles {
  let ofTheme = statusStyles.get(theme);
  if (!ofTheme) statusStyles.set(theme, (ofTheme = new Map()));
  let colours = ofTheme.get(status);
  if (!colours) {
    const colour = STATUS_COLOUR[status];
    const fill = (theme.tones.questionTagBackground as Record<string, string>)[status];
    colours = StyleSheet.create({
      bubble: { backgroundColor: fill, borderColor: colour },
      number: { color: colour },
    });
    ofTheme.set(status, colours);
  }
  return colours;
}

function BubbleItemView({
  item,
  onClick,
  isTestOverView = false,
  testID,
  theme,
}: BubbleItemProps & ThemeProps) {
  const status = String((isTestOverView ? item.type : item.value) ?? '');
  const colours = coloursOf(theme, status);
  return (
    <TouchableWithoutFeedback testID={testID} onPress={() => onClick(item)}>
      <View style={[styles.bubble, colours.bubble]}>
        {/* The kit's Title, with its size and colour in sheet styles. */}
        <NativeText numberOfLines={1} style={[styles.number, colours.number]}>
          {String(item.position)}
        </NativeText>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** One question of a question grid: its number in the colours of its status. */
export const BubbleItem = memo(withTheme(BubbleItemView)) as <T extends BubbleQuestion>(
  props: BubbleItemProps<T>,
) => ReturnType<typeof BubbleItemView>;

const styles = StyleSheet.create({
  bubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: fontSize.title1, fontWeight: 'bold' },
});
