/*
 * Small presentational pieces that test reports are put together from: legend rows, figures, notes
 * and the block of speeds and time. They hold no state and draw only what their props give them. A
 * caller can build the three result items with resultLegend and hand them to LegendRow, which lays
 * them out in equal widths. The block for speeds and time passes parts of a report on to shared
 * components, filling gaps in the speeds with empty lists.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Legend, SpeedAverages, Text, TextSeperator, Title } from '../../components';
import { assetImages } from '../../platform/assetImages';
import type { Theme } from '../../theme';
import { TimeSpentChart } from './TimeSpentChart';

export interface LegendItem {
  /**
   * Also serves as the React key of the item, so labels must be unique within a row.
   */
  label: string;
  value: string | number;
  /**
   * Used only when there is no icon; an empty icon string counts as none.
   */
  colour?: string;
  icon?: string;
  /**
   * Recolours the icon and has no effect on a colour square.
   */
  tint?: string;
}

/** A row of equal items, each a colour square or an icon above a label and its bold value. */
export function LegendRow({
  items,
  theme,
  testID,
}: {
  items: LegendItem[];
  theme: Theme;
  testID?: string;
}) {
  // Separators go between items only, so three items get two.
  return (
    <View style={styles.row} testID={testID}>
      {items.map((item, index) => (
        <Fragment key={item.label}>
          <View style={styles.item}>
            {item.icon ? (
              <Image
                source={assetImages.source(`asset:/images/questions/${item.icon}.png`)}
                style={[styles.mark, item.tint ? { tintColor: item.tint } : null]}
              />
            ) : (
              <View style={[styles.mark, { backgroundColor: item.colour }]} />
            )}
            <Legend text={item.label} color={theme.textColor.dark} style={styles.bold} />
            <Text text={String(item.value)} color={theme.textColor.darkest} style={styles.bold} />
          </View>
          {index < items.length - 1 && <TextSeperator color={theme.colors.border} />}
        </Fragment>
      ))}
    </View>
  );
}

/** A bold figure above its label, the halves of the report summaries. */
export function Figure({ value, label, theme }: { value: string; label: string; theme: Theme }) {
  return (
    <View style={styles.item}>
      <Title text={value} color={theme.textColor.darkest} style={styles.bold} />
      <Text text={label} color={theme.textColor.dark} />
    </View>
  );
}

/**
 * The caller supplies the formatter, which decides how a missing count reads. The colours are the
 * ones resultPieOptions gives the same three results, so the legend explains that pie and both
 * must change together.
 */
export const resultLegend = (
  theme: Theme,
  counts: Record<string, unknown>,
  shown: (value: unknown) => string,
): LegendItem[] => [
  { label: 'Correct', value: shown(counts.correct), colour: theme.colors.selected },
  { label: 'Incorrect', value: shown(counts.incorrect), colour: theme.colors.danger },
  { label: 'Unattempted', value: shown(counts.unattempted), colour: theme.textColor.medium },
];

/** A report's note: centred text on a tinted card. */
export function NoteCard({ text, tint, theme }: { text: string; tint: string; theme: Theme }) {
  return (
    <Card style={{ backgroundColor: tint }}>
      <Text text={text} color={theme.textColor.dark} numberOfLines={0} style={styles.centred} />
    </Card>
  );
}

/** The note of an institute test whose answers stay hidden until the institute unlocks it. */
export const LockedReviseNote = ({ theme }: { theme: Theme }) => (
  <NoteCard
    text="Note: You can view your responses and the solutions only after your institute unlocks the test."
    tint={theme.tones.deselected.lightest}
    theme={theme}
  />
);

/** The average-speed table and the overall time-spent pie of a test report. */
export function SpeedsAndTime({ report }: { report: Record<string, any> }) {
  // The report itself must be an object, since its fields are read directly; only the speeds and
  // their lists may be absent.
  const speeds: Record<string, any> = report.speeds ?? {};
  return (
    <>
      <SpeedAverages
        subjectOrder={speeds.subjectsList ?? []}
        mappedTableValue={speeds.mappedTableValue ?? []}
        availableSubjects={speeds.availableSubjects ?? []}
      />
      <TimeSpentChart timeChart={report.timeChart} selectedSubject="overall" />
    </>
  );
}

/**
 * The item style is shared by LegendRow and Figure, and its flex of 1 is what makes neighbours
 * equally wide.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  item: { flex: 1, alignItems: 'center' },
  mark: { width: 15, height: 15, marginBottom: 5 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
});
