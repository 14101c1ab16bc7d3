import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { BubbleItem, Text } from '../../components';
import { QUESTION_TAG_COLOURS } from '../../theme';
import type { Theme } from '../../theme';

export interface CheckpointQuestionRow {
  question_id: number;
  complexity: number;
  position: number;
  type: string;
  value: string;
  [field: string]: unknown;
}

const LEGEND: Record<string, { colour: string; label: string }> = {
  UNATTEMPTED: { colour: QUESTION_TAG_COLOURS.unattempted, label: 'Unanswered' },
  CORRECT: { colour: QUESTION_TAG_COLOURS.correct, label: 'Correct' },
  INCORRECT: { colour: QUESTION_TAG_COLOURS.incorrect, label: 'Incorrect' },
  ANSWER_KEY_USED: { colour: QUESTION_TAG_COLOURS.marked, label: 'Key Used' },
  UNVISITED: { colour: QUESTION_TAG_COLOURS.unvisited, label: 'Unvisited' },
};

interface GridProps {
  rows: readonly CheckpointQuestionRow[];
  columns: number;
  /** Kept the same across draws, so that a cell draws again only when its own row changes. */
  onOpen: (row: CheckpointQuestionRow) => void;
  theme: Theme;
}

/** A bubble's height with its margins, as BubbleItem draws it. */
const CELL_HEIGHT = 60;

/** A short grid draws whole in the first frame, even where the window reports no size. */
const FIRST_FRAME_AT_LEAST = 60;

/**
 * The cells the first frame draws: every row the window can show, and one more. The rows below
 * follow right after that frame, before the student can scroll to them, so that a long grid
 * shows as soon as a short one.
 */
export function firstFrameCells(columns: number, windowHeight: number): number {
  return Math.max(FIRST_FRAME_AT_LEAST, (Math.ceil(windowHeight / CELL_HEIGHT) + 1) * columns);
}

// The cells' width by column count, as sheet styles: an inline style is converted for every cell.
const cellStyles = new Map<number, ViewStyle>();

function cellStyle(columns: number): ViewStyle {
  let cell = cellStyles.get(columns);
  if (!cell) {
    cell = StyleSheet.create({ cell: { width: `${100 / columns}%` } }).cell;
    cellStyles.set(columns, cell);
  }
  return cell;
}

/** The statuses present in the grid, in the order of their first question. */
function legendOf(rows: readonly CheckpointQuestionRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) seen.add(row.value);
  return [...seen];
}

function LegendView({ values, theme }: { values: string[]; theme: Theme }) {
  return (
    <View style={styles.row}>
      {values.map((value) => (
        <View key={value} style={styles.legendEntry}>
          <View style={[styles.legendSquare, { backgroundColor: LEGEND[value]?.colour }]} />
          <Text
            text={LEGEND[value]?.label ?? value}
            color={LEGEND[value]?.colour ?? theme.textColor.dark}
            style={styles.bold}
          />
        </View>
      ))}
    </View>
  );
}

/** The legend of the statuses shown and one bubble per question, `columns` to a row. */
function CheckpointGridView({ rows, columns, onOpen, theme }: GridProps) {
  const legend = useMemo(() => legendOf(rows), [rows]);
  const [drawn, setDrawn] = useState(() =>
    firstFrameCells(columns, Dimensions.get('window').height),
  );
  const rest = rows.length > drawn;
  useEffect(() => {
    if (!rest) return;
    // Once the first frame is on screen; as a transition, a tap or a scroll goes before it.
    const frame = requestAnimationFrame(() =>
      startTransition(() => setDrawn(Number.POSITIVE_INFINITY)),
    );
    return () => cancelAnimationFrame(frame);
  }, [rest]);
  const shown = useMemo(() => (rest ? rows.slice(0, drawn) : rows), [rows, rest, drawn]);
  // The rows still to come keep their place, so that the box and the scroll length do not jump.
  const rowsToCome = rest ? Math.ceil(rows.length / columns) - Math.ceil(drawn / columns) : 0;
  const cell = cellStyle(columns);
  return (
    <>
      <LegendView values={legend} theme={theme} />
      <View style={styles.grid}>
        {shown.map((row) => (
          <View key={row.question_id} style={cell}>
            <BubbleItem testID={`bubble-${row.position}`} item={row} onClick={onOpen} />
          </View>
        ))}
        {rowsToCome > 0 && <View style={[styles.toCome, { height: rowsToCome * CELL_HEIGHT }]} />}
      </View>
    </>
  );
}

export const CheckpointGrid = memo(CheckpointGridView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  legendEntry: { alignItems: 'center', gap: 2 },
  legendSquare: { width: 8, height: 8, borderRadius: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  toCome: { width: '100%' },
});
