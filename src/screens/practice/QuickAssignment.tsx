/*
 * Offers a sheet for setting up a quick test by question count, difficulty and mode. The parent
 * opens it through a ref and passes the counts to offer; the choices are kept as button indexes in
 * local state, so they survive closing and reopening. Start checks the choices and hands the
 * indexes to the parent's callback, which has to turn them into a test.
 */
import { useEffect, useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import {
  PERSONALISE_TEST_OPTIONS,
  QUESTION_COUNT,
  QUICK_TEST_MODES,
  QUICK_TEST_MODES_INSTRUCTIONS,
} from '../../action/Train';
import { ButtonGroup, HalfScreenModal, PrimaryButton, Subtitle, Title } from '../../components';
import { toTitleCase } from '../../core/utils';
import { COMPLEXITY } from '../../db/questions';
import type { Theme } from '../../theme';
import { useThrottledPress } from '../useThrottledPress';

export interface QuickAssignmentHandle {
  /** Shows the modal offering these counts; an empty list keeps the counts offered before. */
  openModal(counts: readonly number[]): void;
}

export interface QuickAssignmentProps {
  /**
   * The last two arguments are positions in the offered counts and in QUICK_TEST_MODES. The parent
   * must look the count up in the same list it passed to openModal.
   */
  onStart?: (difficulty: number, countIndex: number, modeIndex: number) => void;
  theme: Theme;
  ref?: Ref<QuickAssignmentHandle>;
}

/**
 * A pressed button's index is stored as the difficulty itself, while the initial value is
 * COMPLEXITY.MEDIUM. The order of the keys therefore has to agree with their values.
 */
const DIFFICULTY_LABELS = Object.keys(COMPLEXITY).map(toTitleCase);

/** The count index kept from an earlier opening, moved onto the last count when the list is shorter. */
export const clampCountIndex = (index: number, counts: readonly number[]) =>
  Math.min(index, Math.max(counts.length - 1, 0));

export function QuickAssignment({ onStart = () => {}, theme, ref }: QuickAssignmentProps) {
  const [difficulty, setDifficulty] = useState<number | null>(COMPLEXITY.MEDIUM);
  // An index into the counts, not a number of questions; 0 selects the first one offered.
  const [count, setCount] = useState<number | null>(0);
  const [mode, setMode] = useState(0);
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState('');
  const [counts, setCounts] = useState<readonly number[]>(QUESTION_COUNT);

  // The handle is rebuilt when the counts change, because openModal falls back on them; without
  // that dependency an empty list would bring back the counts of the first draw.
  useImperativeHandle(
    ref,
    () => ({
      openModal(next) {
        const offered = next.length > 0 ? next : counts;
        setCounts(offered);
        // With index 3 kept from before and two counts offered now, the result is min(3, 1), so
        // the last button is active. The updater form reads the latest index, which is not among
        // the dependencies.
        setCount((index) => (index === null ? index : clampCountIndex(index, offered)));
        setVisible(true);
      },
    }),
    [counts],
  );
  useEffect(() => () => setVisible(false), []);

  // Any kind other than the first two is taken as the mode, so a new option kind needs a branch of
  // its own before the last one.
  const choose = (kind: number, index: number) => {
    if (kind === PERSONALISE_TEST_OPTIONS.QUESTION_COUNT) setCount(index);
    else if (kind === PERSONALISE_TEST_OPTIONS.DIFFICULTY) setDifficulty(index);
    else setMode(index);
  };
  // Checks difficulty before count and shows one message at a time. A valid start leaves the sheet
  // open, so closing it is not part of this handler.
  const start = useThrottledPress(() => {
    if (difficulty === null) setError('Please select question complexity level');
    else if (count === null) setError('Please select number of questions for this test');
    else onStart(difficulty, count, mode);
  });
  // The name serves both as the label and as the key of the instruction text, so each mode needs
  // an entry under exactly its name.
  const modeName = QUICK_TEST_MODES[mode];

  return (
    <HalfScreenModal testID="quick-assignment" visible={visible} onClose={() => setVisible(false)}>
      <View style={styles.sheet}>
        <Title text="Questions Count" color={theme.textColor.darkest} style={styles.bold} />
        <ButtonGroup
          list={[...counts]}
          active={count ?? -1}
          onPress={(i) => choose(PERSONALISE_TEST_OPTIONS.QUESTION_COUNT, i)}
        />
        <Title text="Difficulty" color={theme.textColor.darkest} style={styles.bold} />
        <ButtonGroup
          list={DIFFICULTY_LABELS}
          active={difficulty ?? -1}
          onPress={(i) => choose(PERSONALISE_TEST_OPTIONS.DIFFICULTY, i)}
        />
        <Title text="Mode" color={theme.textColor.darkest} style={styles.bold} />
        <ButtonGroup
          list={[...QUICK_TEST_MODES]}
          active={mode}
          onPress={(i) => choose(PERSONALISE_TEST_OPTIONS.MODE, i)}
        />
        <NativeText style={[styles.instruction, { color: theme.textColor.dark }]}>
          <NativeText style={styles.bold}>{`${modeName} Mode: `}</NativeText>
          {QUICK_TEST_MODES_INSTRUCTIONS[modeName]}
        </NativeText>
        {error !== '' && <Subtitle text={error} color={theme.colors.danger} numberOfLines={2} />}
        <PrimaryButton
          testID="quick-assignment-start"
          text="Start"
          color={theme.colors.secondary}
          onClick={start}
        />
      </View>
    </HalfScreenModal>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 15, gap: 10 },
  bold: { fontWeight: 'bold' },
  instruction: { fontSize: 14 },
});
