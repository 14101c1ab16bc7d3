/*
 * Shows score, accuracy and time charts for a student's finished tests, with selectors for test
 * group and subject. Mounting dispatches the graph build, which fills the insight slice of the
 * store; the component reads that slice and turns it into chart options. Choosing a group changes
 * the selection and builds the graphs again, while choosing a subject only picks another entry
 * from graphs already in the store. Leaving clears the slice.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate } from '../../app/navigation';
import {
  clearTestInsight,
  generateInsightGraph,
  updateSelectedInsightSubject,
  updateStudentTestInsight,
} from '../../action/TestInsight';
import { Graph, Loader, Navbar, SectionHeader, SubSectionHeader } from '../../components';
import { toTitleCase } from '../../core/utils';
import { TEST_MODE_TYPE } from '../../db/tests';
import { paddings, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { insightOptions } from './reportCharts';
import { entryOf } from './reportFigures';

type Row = Record<string, any>;

/**
 * One shared array, so that a missing list keeps the same reference between renders and does not
 * make the memos below run again.
 */
const NONE: string[] = [];

/**
 * The graph name serves twice: as the key of the series in the insight slice and as the end of the
 * chart's test ID.
 */
const CARDS = [
  { title: 'Score', axis: 'Score', graph: 'scoreGraph', suffix: '' },
  { title: 'Accuracy', axis: 'Accuracy', graph: 'accuracyGraph', suffix: '%' },
  { title: 'Time management', axis: 'Time / Question', graph: 'timeGraph', suffix: 'm' },
] as const;

function TestInsightScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const insight = useAppSelector((s) => s.testInsight) as Row;

  useEffect(() => {
    void dispatch(generateInsightGraph());
  }, [dispatch]);

  // Serves both the navbar and the hardware back button. The nested navigate names the tab inside
  // MoreScreen, and the mode param makes that list open as the institute one.
  const goBack = () => {
    void dispatch(clearTestInsight());
    dispatch(
      navigate({
        routeName: 'MoreScreen',
        action: navigate({
          routeName: 'InstituteTest',
          params: { testModeType: TEST_MODE_TYPE.INSTITUTE },
        }),
      }),
    );
  };
  useHardwareBack('hardwareBackPressTestInsight', goBack);

  // The slice is read loosely typed, so each list is checked before use and a slice without data
  // renders as empty.
  const groups: Row[] = Array.isArray(insight.testGroups) ? insight.testGroups : [];
  const subjects: string[] = Array.isArray(insight.subjectNames) ? insight.subjectNames : NONE;
  // Labels are title-cased for display and lower-cased again when one is tapped, since the
  // selected subject is kept in lower case: "Chemistry" is stored as "chemistry".
  const labels = useMemo(() => subjects.map((name) => toTitleCase(name)), [subjects]);
  const dates: string[] = Array.isArray(insight.testDates) ? insight.testDates : NONE;
  const subject: string = insight.selectedSubject ?? 'overall';

  // The selection must be in the store before the graphs are built, because the build is given no
  // arguments; hence the first await. An index without a group is ignored.
  const selectGroup = async (index: number) => {
    const group = groups[index];
    if (!group) return;
    await dispatch(
      updateStudentTestInsight({ selectedTestGroupIndex: index, selectedTestGroupId: group.id }),
    );
    await dispatch(generateInsightGraph());
  };

  // The slice holds the graphs for the subjects side by side, so a subject change needs no new
  // build, just another entry. Any change to the slice also recomputes the options.
  const charts = useMemo(
    () =>
      CARDS.map((card) => ({
        ...card,
        options: insightOptions(
          theme,
          card.axis,
          dates,
          entryOf(insight[card.graph], subject),
          card.suffix,
        ),
      })),
    [theme, dates, insight, subject],
  );

  // A single group leaves nothing to choose, so its selector appears from two groups up. The
  // subject is part of each chart's key, so switching subject mounts a new chart instead of
  // updating the old one.
  return (
    <View testID="test-insight-screen" style={styles.screen}>
      <Navbar title="Insights" onPress={goBack} flat />
      {groups.length >= 2 && (
        <SubSectionHeader
          list={groups.map((group) => String(group.name))}
          activeIndex={insight.selectedTestGroupIndex ?? 0}
          onPress={(index) => void selectGroup(index)}
        />
      )}
      <SectionHeader
        list={labels}
        active={insight.selectedSubjectIndex ?? 0}
        onPress={(index) =>
          void dispatch(updateSelectedInsightSubject(index, labels[index].toLowerCase()))
        }
      />
      {insight.isLoading ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          {charts.map((card) => (
            <Graph
              key={`${card.graph}-${subject}`}
              title={card.title}
              chartOptions={card.options}
              testID={`insight-${card.graph}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export const TestInsight = withTheme(TestInsightScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: paddings.containerPadding, gap: 10 },
});
