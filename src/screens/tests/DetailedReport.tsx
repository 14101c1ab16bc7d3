/*
 * Draws the final report of a test, with a tab strip above either a loader or the figures of the
 * selected tab. The report lives in the store, and most per-subject maps are read with one shared
 * key, so a new selection moves the figures together. The first tab leads to the page for the
 * whole test and later tabs to the page for one subject. While rendering, the screen and its
 * overall page also note in a shared set which parts were offered. The screen keeps the expanded
 * state of the chapter list itself, because a tab change has to reset it.
 */
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation';
import { updateLastActive } from '../../action/AdaptiveTest';
import { setActiveTestObject } from '../../action/AdaptiveTestObject';
import { getTestResponseCount } from '../../action/FinishSession';
import {
  syncSessionFromServer,
  TEST_REPORT_TYPES,
  updateSelectedSubject,
} from '../../action/Report';
import {
  Card,
  Graph,
  LinkButton,
  Loader,
  Navbar,
  SectionHeader,
  Text,
  TextSeperator,
  Title,
  Touchable,
} from '../../components';
import { GET_ROUTE_LINK, routeDeepLink } from '../../core/deepLinks';
import { logEvent } from '../../core/errorReporting';
import { TEST_MODE_TYPE } from '../../db/tests';
import { assetImages } from '../../platform/assetImages';
import { paddings, withTheme } from '../../theme';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { overallColumnOptions, perQuestionOptions } from './reportCharts';
import {
  chapterRows,
  detailedAccuracy,
  entryOf,
  leaderboardOffered,
  MISSING,
  reportTabs,
  shown,
} from './reportFigures';
import { Figure, LockedReviseNote, SpeedsAndTime } from './reportParts';
import { TimeSpentChart } from './TimeSpentChart';
import { sendReviseTapped, useReportVisit } from './useReportVisit';

/**
 * Report data is untyped here, so a misspelt field still compiles and reads as undefined; that is
 * why the code below checks shapes before using them.
 */
type Row = Record<string, any>;

/** The tab strip both report screens share: a tap on another tab selects it for both. */
export function useReportTabs() {
  const dispatch = useAppDispatch();
  const subjectIds = useAppSelector((s) => s.testReport.subject_ids);
  const mapping = useAppSelector((s) => s.testReport.subject_mapping);
  // Labels and keys come from the same array, so the index reported by the strip points at the
  // matching subject key.
  const tabs = useMemo(() => reportTabs(subjectIds, mapping), [subjectIds, mapping]);
  const select = (index: number) => {
    const tab = tabs[index];
    // An index with no tab behind it is ignored. Position and key are sent together because the
    // screen marks the active tab by selectedTab but looks figures up by selectedSubject.
    if (tab) void dispatch(updateSelectedSubject(index, tab.key));
  };
  return { labels: tabs.map((tab) => tab.label), select };
}

function DetailedReportScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const report = useAppSelector((s) => s.testReport) as Row;
  const object = useAppSelector((s) => s.activeTestObject) as Row;
  // An unset flag becomes false, which leaves Revise unlocked.
  const disableRevise = Boolean(
    useAppSelector((s) => (s.syncData as Row).disableReviseInInitialReport),
  );
  // This set outlives a single render and is added to during rendering. Adding the same name again
  // changes nothing, so re-renders are harmless, but a part stays listed after it leaves the
  // screen.
  const shownParts = useReportVisit(TEST_REPORT_TYPES.FINAL);
  const [viewAllChapters, setViewAllChapters] = useState(false);
  const { labels, select } = useReportTabs();
  // Number lets a mode held as text match as well. A missing mode becomes NaN and counts as not
  // institute.
  const institute = Number(object.testModeType) === TEST_MODE_TYPE.INSTITUTE;

  // The navbar arrow and the hardware back button share this handler, so both lead to the same
  // list.
  const goBack = () =>
    void dispatch(routeDeepLink(institute ? GET_ROUTE_LINK.InstituteTest : GET_ROUTE_LINK.Tests));
  useHardwareBack('hardwareBackPressDetailedTestReport', goBack);

  // The two session calls are not awaited. The back screen and the position are plain updates made
  // before the sync is dispatched, so the review finds them already in place; moving them after
  // the sync would lose that guarantee.
  const revise = () => {
    sendReviseTapped(object);
    void dispatch(getTestResponseCount(object.sessionItemId));
    dispatch(setActiveTestObject({ backScreen: 'TestReport' }));
    dispatch(updateLastActive(1));
    void dispatch(syncSessionFromServer(object.sessionItemId));
  };

  // SubjectPage only receives the expanded flag, so it would survive a switch of subject. Without
  // the reset, a list opened in full for one subject would also open in full for the next.
  const changeTab = (index: number) => {
    select(index);
    setViewAllChapters(false);
  };

  // Only null or undefined falls back to the overall key.
  const key: string = report.selectedSubject ?? 'overall';
  let body;
  // No part names are added while the loader is up, since the code that adds them sits in the
  // other branch.
  if (report.isFetching) body = <Loader />;
  else {
    // A missing entry is logged but does not stop the screen: the rest of the page is drawn from
    // an empty object.
    const entry = entryOf(report.overview, key);
    if (entry === undefined)
      logEvent('overview[selectedSubject] is undefined in detailed report', {
        selectedSubject: key,
        testReport: report,
      });
    // The fallback covers null too, which the undefined check above lets through without a log.
    const overview: Row = entry ?? {};
    // Only an explicit false reveals the rank. While the flag is missing, the card shows accuracy
    // instead.
    const hidden = report.hide_leaderboard !== false;
    const rankTable = entryOf(report.score_rank_hash, key);
    // The rank is found in two steps, first by subject and then by score. With a total of 18 the
    // table is asked for the entry "18", and the card puts rank_data_length after the slash.
    const rank = entryOf(rankTable, String(overview.total));
    const offerLeaderboard = leaderboardOffered(report.hide_leaderboard, report, key);
    const lockRevise = disableRevise && institute;
    // Revise is held back only when the lock applies and the test is unpublished. The locked note
    // below uses exactly the opposite condition, so one of the two appears, never both; change
    // them together.
    const offerRevise = !lockRevise || Boolean(object.isPublished);
    // Names are added under the same conditions that draw the cards below, so the set matches what
    // was offered.
    if (offerLeaderboard) shownParts.add('Leaderboard');
    if (offerRevise) shownParts.add('Revise');
    // Accuracy is computed only when the entry exists; otherwise the card shows the missing mark.
    // The three counts are read by lowercased label, so "Correct" reads overview.correct and
    // renaming a label would also change the field it reads. A selectedTab of 0 and an unset one
    // are both falsy, so both draw the overall page.
    body = (
      <ScrollView contentContainerStyle={styles.column} testID="detailed-report-body">
        <Card style={styles.halves}>
          <Figure
            theme={theme}
            label="Score"
            value={`${shown(overview.total)}/${shown(entryOf(report.total_scores, key))}`}
          />
          <TextSeperator color={theme.colors.border} />
          {hidden ? (
            <Figure
              theme={theme}
              label="Accuracy"
              value={entry ? `${detailedAccuracy(overview)}%` : MISSING}
            />
          ) : (
            <Figure
              theme={theme}
              label="Rank"
              value={`${shown(rank)}/${shown(report.rank_data_length)}`}
            />
          )}
        </Card>
        <Card style={styles.halves}>
          {(['Correct', 'Incorrect', 'Unattempted'] as const).map((label, index) => (
            <View key={label} style={styles.stat}>
              {index > 0 && <TextSeperator color={theme.colors.border} />}
              <Text text={`${label}: `} color={theme.textColor.dark} />
              <Text
                text={shown(overview[label.toLowerCase()])}
                color={theme.textColor.darkest}
                style={styles.bold}
              />
            </View>
          ))}
        </Card>
        {(offerLeaderboard || offerRevise) && (
          <View style={styles.options}>
            {offerLeaderboard && (
              <OptionCard
                theme={theme}
                label="Leaderboard"
                icon="asset:/images/leaderboard/leaderboard_icon.png"
                onPress={() => dispatch(resetTo('AdaptiveTestScreen', 'ReportLeaderboard'))}
              />
            )}
            {offerRevise && (
              <OptionCard
                theme={theme}
                label="Revise"
                icon="asset:/images/chapters/cheat_sheet.png"
                onPress={revise}
              />
            )}
          </View>
        )}
        {lockRevise && !object.isPublished && <LockedReviseNote theme={theme} />}
        {report.selectedTab ? (
          <SubjectPage
            report={report}
            subject={key}
            theme={theme}
            viewAll={viewAllChapters}
            setViewAll={setViewAllChapters}
          />
        ) : (
          <OverallPage report={report} theme={theme} shownParts={shownParts} />
        )}
      </ScrollView>
    );
  }

  // The strip and navbar stay outside the body, so tabs and the way back remain usable while the
  // report is loading.
  return (
    <View testID="detailed-report-screen" style={styles.screen}>
      <Navbar title="Test Report" onPress={goBack} flat />
      <SectionHeader list={labels} active={report.selectedTab ?? 0} onPress={changeTab} />
      {body}
    </View>
  );
}

/**
 * The test id is built from the label, so "Revise" gives option-revise; a changed label changes
 * the id too.
 */
function OptionCard({
  label,
  icon,
  onPress,
  theme,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  theme: Theme;
}) {
  return (
    <Touchable onPress={onPress} style={styles.option} testID={`option-${label.toLowerCase()}`}>
      <Card style={styles.optionCard}>
        <Image source={assetImages.source(icon)} style={styles.optionIcon} />
        <Title text={label} color={theme.textColor.darkest} style={styles.bold} />
      </Card>
    </Touchable>
  );
}

function OverallPage({
  report,
  theme,
  shownParts,
}: {
  report: Row;
  theme: Theme;
  /**
   * Belongs to the screen. This page only adds to it and never clears it.
   */
  shownParts: Set<string>;
}) {
  // Anything other than an array counts as no insights, so the card is left out and its name is
  // not recorded.
  const insights: unknown[] = Array.isArray(report.insights) ? report.insights : [];
  if (insights.length > 0) shownParts.add('Report Insights');
  // Added without a condition because SpeedsAndTime is rendered on every pass of this page.
  shownParts.add('Speed Averages Table');
  // The fallback object is new on each render, so the memos below depend on the maps inside it
  // rather than on the object itself.
  const timeChart: Row = report.overall_time_chart ?? {};
  // Hooks must run in the same order on every render, so the options are built before the check
  // that decides whether the graph is drawn. The builder is therefore also called with an
  // undefined map.
  const questions = useMemo(
    () =>
      overallColumnOptions(
        theme,
        timeChart.questions_per_time,
        'Questions',
        theme.colors.secondary,
      ),
    [theme, timeChart.questions_per_time],
  );
  const accuracy = useMemo(
    () =>
      overallColumnOptions(
        theme,
        timeChart.accuracy_per_time,
        'Accuracy (%)',
        theme.colors.primary,
      ),
    [theme, timeChart.accuracy_per_time],
  );
  return (
    <View style={styles.page}>
      {insights.length > 0 && (
        <Card testID="report-insights">
          <Title text="Insights" color={theme.textColor.darkest} style={styles.bold} />
          {insights.map((line, index) => (
            <Text
              key={index}
              text={`${index + 1}. ${String(line)}`}
              color={theme.textColor.dark}
              numberOfLines={0}
            />
          ))}
        </Card>
      )}
      <SpeedsAndTime report={report} />
      {hasValues(timeChart.questions_per_time) && (
        <Graph title="Time Management" chartOptions={questions} testID="time-management-chart" />
      )}
      {hasValues(timeChart.accuracy_per_time) && (
        <Graph title="Accuracy" chartOptions={accuracy} testID="accuracy-chart" />
      )}
    </View>
  );
}

/**
 * The null check is needed because typeof null is also "object". An empty map gives false, so no
 * graph with empty axes is drawn.
 */
const hasValues = (map: unknown) =>
  typeof map === 'object' && map !== null && Object.keys(map).length > 0;

function SubjectPage({
  report,
  subject,
  theme,
  viewAll,
  setViewAll,
}: {
  report: Row;
  subject: string;
  theme: Theme;
  viewAll: boolean;
  setViewAll: (all: boolean) => void;
}) {
  // Counts the entries listed for this subject. A missing subject or a value that is not a list
  // gives 0, so the figure reads "0" rather than failing.
  const lengthOf = (map: unknown) => {
    const list = entryOf(map, subject);
    return Array.isArray(list) ? list.length : 0;
  };
  const perQuestion = entryOf(report.time_per_question, subject);
  // Runs even when no chart follows, since a hook cannot sit behind the length check below.
  const options = useMemo(() => perQuestionOptions(theme, perQuestion), [theme, perQuestion]);
  // Only decides whether the section appears; the chart itself receives the whole map together
  // with the subject.
  const timeEntry = entryOf(report.timeChart, subject);
  const chapters = chapterRows(report.chapter_performance, subject);
  // Five chapters show three rows and the link to view all, while exactly three show no link. Once
  // expanded, the link to show less takes its place.
  const visible = viewAll ? chapters : chapters.slice(0, 3);
  // Row keys join the chapter name with the index, so two chapters of the same name, or two
  // without one, remain distinct to React.
  return (
    <View style={styles.page}>
      <Title text="Improvement Areas" color={theme.textColor.darkest} style={styles.bold} />
      <View style={styles.halvesPlain}>
        <Card style={styles.stat}>
          <Figure
            theme={theme}
            label="Rushed Answers"
            value={String(lengthOf(report.rushed_answers))}
          />
        </Card>
        <Card style={styles.stat}>
          <Figure theme={theme} label="Late Skips" value={String(lengthOf(report.late_skips))} />
        </Card>
      </View>
      {Array.isArray(timeEntry) && timeEntry.length > 0 && (
        <>
          <Title text="Time Spent" color={theme.textColor.darkest} style={styles.bold} />
          <TimeSpentChart timeChart={report.timeChart} selectedSubject={subject} hideTitle />
        </>
      )}
      {Array.isArray(perQuestion) && perQuestion.length > 0 && (
        <>
          <Title text="Time Management" color={theme.textColor.darkest} style={styles.bold} />
          {/* A scroller grows in its column by default and would take the pie card's room. */}
          <ScrollView horizontal style={styles.sideways}>
            <View style={styles.wide}>
              <Graph chartOptions={options} testID="time-per-question-chart" />
            </View>
          </ScrollView>
        </>
      )}
      {chapters.length > 0 && (
        <>
          <Title text="Chapter Performance" color={theme.textColor.darkest} style={styles.bold} />
          {visible.map((row, index) => (
            <Card key={`${row.chapter_name}-${index}`} style={styles.chapterRow}>
              <Text
                text={String(row.chapter_name ?? MISSING)}
                color={theme.textColor.dark}
                numberOfLines={0}
                style={styles.chapterName}
              />
              <Text
                text={`${shown(row.correct)}/${shown(row.total)}`}
                color={theme.textColor.darkest}
                style={styles.bold}
              />
            </Card>
          ))}
          {viewAll ? (
            <LinkButton text="Show Less" onClick={() => setViewAll(false)} testID="show-less" />
          ) : (
            chapters.length > 3 && (
              <LinkButton
                text="View all chapters"
                onClick={() => setViewAll(true)}
                testID="view-all-chapters"
              />
            )
          )}
        </>
      )}
    </View>
  );
}

export const DetailedReport = withTheme(DetailedReportScreen);

/**
 * The wide style gives the per-question chart a fixed width of 1000, and the horizontal scroller
 * around it makes the part beyond the screen reachable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: paddings.containerPadding, gap: 10 },
  page: { gap: 10 },
  halves: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  halvesPlain: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  options: { flexDirection: 'row', gap: 10 },
  option: { flex: 1 },
  optionCard: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'center' },
  optionIcon: { width: 20, height: 20 },
  bold: { fontWeight: 'bold' },
  sideways: { flexGrow: 0 },
  wide: { width: 1000 },
  chapterRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chapterName: { flex: 1, marginRight: 10 },
});
