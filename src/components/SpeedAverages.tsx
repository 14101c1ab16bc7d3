/*
 * Draws a titled table of average times: a header row, then a column of subject names beside a
 * grid of values. Names and values travel in two separate arrays and meet only on screen, by
 * position, so both must be in the same order. The alignment rests on shared numbers: matching
 * flex weights across the columns and one fixed height down the rows. Nothing is drawn until the
 * lists pass the checks at the top.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { border, fontSize, paddings, withTheme } from '../theme';
import type { ThemeProps } from '../theme';
import { Col, Row, Rows, Table, TableWrapper } from './Table';
import { Title } from './Typography';

export interface SpeedAveragesProps {
  /** Row labels, top to bottom. */
  subjectOrder: string[];
  /** Per row the average time per question for easy, medium, hard and all questions. */
  mappedTableValue: string[][];
  /**
   * Only the length is read: it has to equal that of `subjectOrder` for the table to appear. The
   * names drawn come from `subjectOrder`.
   */
  availableSubjects: string[];
  style?: StyleProp<ViewStyle>;
}

const HEADER = ['Subject', 'Easy', 'Medium', 'Hard', 'Overall'];
/**
 * The first weight is the label column, the other four repeat `VALUE_FLEX`. `Rows` takes the sum
 * of its weights as its own flex, 0.95 + 1.1 + 0.95 + 1.1 = 4.1, and stands beside a label column
 * of flex 1.3, so the body splits 1.3 to 4.1 just as the header does. Change a weight in one place
 * and the columns drift apart unless `VALUE_FLEX` and `styles.labels` follow.
 */
const HEADER_FLEX = [1.3, 0.95, 1.1, 0.95, 1.1];
const VALUE_FLEX = [0.95, 1.1, 0.95, 1.1];

function SpeedAveragesView({
  subjectOrder,
  mappedTableValue,
  availableSubjects,
  style,
  theme,
}: SpeedAveragesProps & ThemeProps) {
  // An empty list, or a differing count of available and ordered subjects, hides the whole card,
  // title included: 3 ordered subjects with 2 available draw nothing.
  if (
    subjectOrder.length === 0 ||
    mappedTableValue.length === 0 ||
    availableSubjects.length === 0 ||
    availableSubjects.length !== subjectOrder.length
  ) {
    return null;
  }
  // Shared by header, labels and values. The labels' `height` and each entry of `heightArray`
  // below are both 35, which keeps a subject level with its figures.
  const cellText = { fontSize: fontSize.content1 };
  return (
    <View
      testID="speed-averages"
      style={[styles.box, { backgroundColor: theme.colors.surface }, style]}
    >
      <View style={styles.titleArea}>
        <Title
          text="Average Speed (Time per Question)"
          color={theme.textColor.darkest}
          style={styles.bold}
        />
      </View>
      <View style={styles.tableArea}>
        <Table style={styles.table}>
          <Row
            data={HEADER}
            flexArray={HEADER_FLEX}
            height={45}
            style={[
              styles.header,
              {
                backgroundColor: theme.colors.surfaceBackground,
                borderBottomColor: theme.colors.border,
              },
            ]}
            textStyle={[styles.bold, cellText, { color: theme.textColor.darkest }]}
          />
          <TableWrapper style={{ backgroundColor: theme.colors.surfaceBackground }}>
            <Col
              data={subjectOrder}
              style={styles.labels}
              height={35}
              textStyle={[cellText, { color: theme.textColor.darkest }]}
            />
            <Rows
              data={mappedTableValue}
              flexArray={VALUE_FLEX}
              heightArray={mappedTableValue.map(() => 35)}
              textStyle={[cellText, { color: theme.textColor.dark }]}
            />
          </TableWrapper>
        </Table>
      </View>
    </View>
  );
}

/** The report table of the average time per question by subject and difficulty. */
export const SpeedAverages = withTheme(SpeedAveragesView);

const styles = StyleSheet.create({
  // Grows like a chart card but never below its table (a browser's `flex: 1` would let the
  // report's column shrink it and draw the cards below over the table).
  box: { flexGrow: 1, borderRadius: border.radius },
  titleArea: { padding: paddings.containerPadding },
  tableArea: {
    paddingLeft: paddings.containerPadding,
    paddingRight: paddings.containerPadding,
    paddingBottom: paddings.containerPadding,
  },
  table: { flex: 1, borderRadius: border.radius },
  header: {
    borderTopLeftRadius: border.radius,
    borderTopRightRadius: border.radius,
    borderBottomWidth: border.mediumWidth,
    paddingLeft: 2,
  },
  labels: { flex: 1.3, paddingLeft: 2 },
  bold: { fontWeight: 'bold' },
});
