import { memo } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { QUESTION_TAG_COLOURS, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Title } from './Typography';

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

function BubbleItemView({
  item,
  onClick,
  isTestOverView = false,
  testID,
  theme,
}: BubbleItemProps & ThemeProps) {
  const status = String((isTestOverView ? item.type : item.value) ?? '');
  const colour = STATUS_COLOUR[status];
  const fill = (theme.tones.questionTagBackground as Record<string, string>)[status];
  return (
    <TouchableWithoutFeedback testID={testID} onPress={() => onClick(item)}>
      <View style={[styles.bubble, { backgroundColor: fill, borderColor: colour }]}>
        <Title text={String(item.position)} color={colour} style={styles.number} />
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
  number: { fontWeight: 'bold' },
});
