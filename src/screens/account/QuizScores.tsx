/*
 * Builds two screens, quiz scores and attendance, from one template that lists a count, a total
 * and a percentage for each subject. `summaryScreen` receives a `Summary` that names the state
 * slice, the loading action, the row fields and the texts, and returns a component bound to it. On
 * mount that component dispatches the load, then draws whatever its slice of `instituteClasses`
 * holds. A further summary of the same shape needs only another `Summary` object, provided its
 * slice is added to the type.
 */
import { memo, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { getAttendanceData, getQuizScoresData } from '../../action/InstituteClasses';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { AsyncThunk } from '../../app/appTypes';
import { Card, EmptyScreen, Loader, Navbar, Subtitle, Title } from '../../components';
import { paddings } from '../../theme';
import type { Theme } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import type { ScreenProps } from './online';

/** Part of whole as a whole percentage, halves upward; 0 when there is no whole. */
export function percentOf(part: unknown, whole: unknown): number {
  // A whole of 0, null, undefined or non-numeric text becomes 0 or NaN here, and both are falsy,
  // so the division below never meets them.
  const total = Number(whole);
  if (!total) return 0;
  // A missing part counts as 0. For example, 2 of 3 is 66.67 and gives 67, and 1 of 8 is 12.5 and
  // gives 13. The result is not capped, so 5 of 4 gives 125.
  return Math.round((Number(part ?? 0) * 100) / total);
}

/**
 * `part` and `whole` are field names looked up in each row, not values. They are plain strings, so
 * the compiler does not notice a misspelt one: the row would simply show 0 and "0 %".
 */
interface Summary {
  slice: 'quizScores' | 'attendance';
  load: () => AsyncThunk;
  /**
   * The key under which the screen registers its hardware back handler; the two screens use
   * different ones.
   */
  backKey: string;
  title: string;
  emptyTitle: string;
  emptyText: string;
  part: string;
  whole: string;
  partLabel: string;
  wholeLabel: string;
  testID: string;
}

type Row = Record<string, any>;

/**
 * `memo` pays off because `summary` is one constant object per screen, so a row is drawn again
 * only when its item or the theme changes.
 */
const SummaryRow = memo(function SummaryRow({
  item,
  summary,
  theme,
}: {
  item: Row;
  summary: Summary;
  theme: Theme;
}) {
  // A missing count is printed as 0, in line with `percentOf`, which also treats it as 0.
  return (
    <Card testID={`${summary.testID}-${item.subject_name}`} style={styles.card}>
      <View style={styles.row}>
        <Title
          text={String(item.subject_name ?? '')}
          color={theme.textColor.darkest}
          style={styles.bold}
        />
        <Title
          text={`${percentOf(item[summary.part], item[summary.whole])} %`}
          color={theme.textColor.darkest}
          style={styles.bold}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <Subtitle
            text={`${summary.partLabel}${item[summary.part] ?? 0}`}
            color={theme.textColor.regular}
          />
        </View>
        <View style={styles.half}>
          <Subtitle
            text={`${summary.wholeLabel}${item[summary.whole] ?? 0}`}
            color={theme.textColor.regular}
          />
        </View>
      </View>
    </Card>
  );
});

/**
 * Must be called at module level, as below. Calling it during a render would create a new
 * component type each time, and React would unmount the screen and load it again.
 */
function summaryScreen(summary: Summary) {
  function SummaryScreen({ navigation, theme }: ScreenProps) {
    const dispatch = useAppDispatch();
    const rows = useAppSelector((s) => s.instituteClasses[summary.slice]) as Row[];
    // Shared by both screens: the flag belongs to `instituteClasses` as a whole, not to one slice.
    const isLoading = useAppSelector((s) => s.instituteClasses.isLoading);
    useEffect(() => {
      void dispatch(summary.load());
    }, [dispatch]);
    const goBack = () => navigation.goBack();
    useHardwareBack(summary.backKey, goBack);

    const renderItem: ListRenderItem<Row> = ({ item }) => (
      <SummaryRow item={item} summary={summary} theme={theme} />
    );
    // Loading is tested first, so the loader hides rows that are already in the store, and the
    // empty screen shows only when no load is running. The list is keyed by `subject_name`, which
    // therefore has to be unique within the rows.
    return (
      <View
        testID={`${summary.testID}-screen`}
        style={[styles.screen, { backgroundColor: theme.colors.background }]}
      >
        <Navbar title={summary.title} onPress={goBack} />
        {isLoading ? (
          <Loader />
        ) : !rows || rows.length === 0 ? (
          <EmptyScreen title={summary.emptyTitle} text={summary.emptyText} />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(item) => String(item.subject_name)}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    );
  }
  return SummaryScreen;
}

/**
 * The percentage is taken of the attempted questions: 8 correct of 10 attempted reads "80 %".
 */
export const QuizScores = summaryScreen({
  slice: 'quizScores',
  load: getQuizScoresData,
  backKey: 'QuizScoresHardwareBackPressed',
  title: 'Quiz Scores',
  emptyTitle: 'No Quizes Conducted',
  emptyText: 'Stay tuned for quizes',
  part: 'correct',
  whole: 'total_attempted',
  partLabel: 'Correct: ',
  wholeLabel: 'Attempted: ',
  testID: 'quiz-scores',
});

/**
 * Attending 3 of 4 classes reads "75 %".
 */
export const Attendance = summaryScreen({
  slice: 'attendance',
  load: getAttendanceData,
  backKey: 'AttendanceHardwareBackPressed',
  title: 'Attendance',
  emptyTitle: 'No Live Classes Conducted',
  emptyText: 'Stay tuned for live classes',
  part: 'attended',
  whole: 'total_classes',
  partLabel: 'Attended: ',
  wholeLabel: 'Total Classes: ',
  testID: 'attendance',
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  half: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
