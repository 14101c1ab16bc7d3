/*
 * Draws two rows of filter buttons, one for difficulty and one for response. It holds no state:
 * the parent passes the selected values and gets the value of a tapped button back, so adding or
 * removing it from the selection is the parent's task. Both rows are built from the keys of their
 * constant maps, so a new entry there brings its own button.
 */
import { StyleSheet, View } from 'react-native';
import { RESPONSE_FILTER } from '../../action/QGraph';
import { SmallGroupButton, Subtitle } from '../../components';
import { toTitleCase } from '../../core/utils';
import { COMPLEXITY } from '../../db/questions';
import { border, paddings } from '../../theme';
import type { Theme } from '../../theme';

/**
 * Key order is the order of the buttons, and the names also supply the labels.
 */
export const COMPLEXITY_NAMES = Object.keys(COMPLEXITY) as Array<keyof typeof COMPLEXITY>;
export const RESPONSE_NAMES = Object.keys(RESPONSE_FILTER) as Array<keyof typeof RESPONSE_FILTER>;

interface FiltersProps {
  /**
   * Lists of the maps' numeric values, not names; several can be selected at once, and an empty
   * list highlights none.
   */
  difficulty: readonly number[];
  responses: readonly number[];
  onDifficulty: (value: number) => void;
  onResponse: (value: number) => void;
  theme: Theme;
}

/** The difficulty and response filter buttons above the grid. */
export function CheckpointFilters({
  difficulty,
  responses,
  onDifficulty,
  onResponse,
  theme,
}: FiltersProps) {
  // The label also gives the React key and the test id, so it must be unique within its row, and
  // renaming a map key changes the id that tests look up.
  const filterButton = (label: string, selected: boolean, onClick: () => void) => (
    <SmallGroupButton
      key={label}
      testID={`filter-${label.toLowerCase()}`}
      text={label}
      onClick={onClick}
      color={selected ? theme.colors.secondary : theme.textColor.darkest}
      style={[
        styles.filter,
        {
          backgroundColor: selected ? theme.colors.surface : undefined,
          borderColor: selected ? theme.colors.secondary : theme.colors.border,
        },
      ]}
    />
  );
  return (
    <View style={styles.block}>
      <Subtitle text="Difficulty" color={theme.textColor.darkest} style={styles.bold} />
      <View style={styles.row}>
        {COMPLEXITY_NAMES.map((name) =>
          filterButton(toTitleCase(name), difficulty.includes(COMPLEXITY[name]), () =>
            onDifficulty(COMPLEXITY[name]),
          ),
        )}
      </View>
      <Subtitle text="Response" color={theme.textColor.darkest} style={styles.bold} />
      <View style={styles.row}>
        {RESPONSE_NAMES.map((name) =>
          filterButton(toTitleCase(name), responses.includes(RESPONSE_FILTER[name]), () =>
            onResponse(RESPONSE_FILTER[name]),
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: paddings.containerPadding, paddingTop: 10, gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  filter: { borderWidth: border.mediumWidth },
});
