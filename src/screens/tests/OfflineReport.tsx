/*
 * Draws the first report of the test held in `activeTestObject`, reading its figures from the
 * `testReport` slice. On mount it clears the old report, raises the fetching flag and starts three
 * loads; after that the screen only reacts to what the slice holds, passing from loader to an
 * empty notice or the full body. Institute tests follow their own path: they can lock Revise, and
 * they show either a waiting note or a submit box depending on `testSynced`. From the body the
 * user can go on to revise the session or submit it, and both actions work on the same active test
 * object.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  Card,
  EmptyScreen,
  GhostButton,
  Graph,
  Loader,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  Title,
} from '../../components';
import { updateLastActive } from '../../action/AdaptiveTest';
import { setActiveTestObject } from '../../action/AdaptiveTestObject';
import { finishSession } from '../../action/FinishSession';
import {
  clearTestDetailReport,
  getAdaptiveTestReport,
  getResultForReport,
  getTestReport,
  syncSessionFromServer,
  TEST_REPORT_TYPES,
  updateTestReport,
} from '../../action/Report';
import { config } from '../../config';
import { GET_ROUTE_LINK, routeDeepLink } from '../../core/deepLinks';
import { sendEvent } from '../../core/errorReporting';
import { RuntimeContext } from '../../core/RuntimeContext';
import { convertMiliseconds, isOnline, shortBottomToast } from '../../core/utils';
import { TEST_MODE_TYPE } from '../../db/tests';
import { paddings, withTheme } from '../../theme';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { resultPieOptions } from './reportCharts';
import { entryOf, shown as figure } from './reportFigures';
import { LegendRow, LockedReviseNote, NoteCard, resultLegend, SpeedsAndTime } from './reportParts';
import { sendReviseTapped, useReportVisit } from './useReportVisit';

/**
 * Store slices are read as loose rows, so the compiler checks no field name or type here. That is
 * why the code below guards and converts the values it uses.
 */
type Row = Record<string, any>;

/**
 * `Number` lets a mode stored as text match as well as a numeric one. A missing mode becomes NaN,
 * which equals nothing, so such a test counts as not institute.
 */
const isInstitute = (object: Row) => Number(object.testModeType) === TEST_MODE_TYPE.INSTITUTE;

function OfflineReportScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const report = useAppSelector((s) => s.testReport) as Row;
  const object = useAppSelector((s) => s.activeTestObject) as Row;
  const feedBackUrl = useAppSelector((s) => (s.appPreference as Row).feedBackUrl) ?? '';
  // This flag alone locks nothing: it is combined with the institute check further down, so other
  // tests keep their Revise card.
  const reviseLocked = Boolean(
    useAppSelector((s) => (s.syncData as Row).disableReviseInInitialReport),
  );
  // The render below adds the names of the parts it draws to this collection, which the visit hook
  // hands out.
  const shownParts = useReportVisit(TEST_REPORT_TYPES.INITIAL);

  // The order matters: the old report is cleared first, then the flag is raised so that the loader
  // covers the gap, and only then do the loads start. They are not awaited and may finish in any
  // order.
  useEffect(() => {
    const { id, sessionItemId } = object;
    // A session without response rows writes no scores: the last report's must not show instead.
    dispatch(clearTestDetailReport());
    dispatch(updateTestReport({ isFetching: true }));
    void dispatch(getAdaptiveTestReport(sessionItemId));
    void dispatch(getTestReport(sessionItemId));
    void dispatch(getResultForReport(id, sessionItemId));
    // Built once per visit: a new sync state reopens the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Shared by the navbar and the hardware back button, so both leave for the same list: institute
  // tests or the general tests.
  const goBack = () =>
    void dispatch(
      routeDeepLink(isInstitute(object) ? GET_ROUTE_LINK.InstituteTest : GET_ROUTE_LINK.Tests),
    );
  useHardwareBack('hardwareBackPressOfflineReport', goBack);

  // The tap is reported first, with the object as it was before this visit changes it.
  // `backScreen` is then stored because the question overview's Report button resets to that
  // screen for a finished test; without it that button would have no route back to this report.
  // The session sync is started last.
  const revise = () => {
    sendReviseTapped(object);
    dispatch(setActiveTestObject({ backScreen: 'OfflineReport' }));
    dispatch(updateLastActive(1));
    void dispatch(syncSessionFromServer(object.sessionItemId));
  };

  // When offline, this stops at the toast, before the event is sent, so `Test -
  // SubmittedFromOfflineReport` counts only the taps that went on to `finishSession`.
  const submit = () => {
    if (!isOnline(RuntimeContext.device?.networkInfo)) {
      shortBottomToast(config().requestFailureMessage);
      return;
    }
    sendEvent('Test - SubmittedFromOfflineReport', {
      'Test ID': object.id,
      'Test Name': object.name,
    });
    void dispatch(finishSession(true));
  };

  // The slice may still be empty on the first render, so each piece falls back to an empty value
  // and the checks below can read fields without failing.
  const result: Row = report.result ?? {};
  const data: Row = report.data ?? {};
  const order: string[] = Array.isArray(report.order) ? report.order : [];
  const overall: Row | undefined = data.overall;
  // The hook runs before any branch on the report's state, which keeps the hook order the same in
  // each render. The `{}` fallback sits inside the callback: as a dependency, a new object on each
  // render would defeat the memo.
  const pie = useMemo(() => resultPieOptions(theme, overall ?? {}), [theme, overall]);

  // The branches are tested in order. Fetching wins over everything, so the unavailable notice
  // does not flash while loading. A total score of 0 is a real result, which is why the test is
  // for undefined and null and not for a falsy value. A score without subject order, `test_types`
  // or overall figures leaves the body blank.
  let body;
  if (report.isFetching) body = <Loader />;
  else if (result.totalScore === undefined || result.totalScore === null)
    body = (
      <EmptyScreen
        title="Report Unavailable!"
        text="This test's report data is not available. Please try again later."
      />
    );
  else if (order.length > 0 && report.test_types && overall) {
    // Below, `testSynced` is compared with true and false exactly. While it is undefined, neither
    // the waiting note nor the submit box appears, so an unknown sync state makes no claim to the
    // user.
    const institute = isInstitute(object);
    const lockRevise = reviseLocked && institute;
    // Parts are recorded in the branch that draws them, so a loading or unavailable report adds
    // none. This condition must stay in step with the one that chooses between the Revise card and
    // the locked note.
    if (!lockRevise) shownParts.add('Revise');
    shownParts.add('Speed Averages Table');
    body = (
      <ScrollView contentContainerStyle={styles.column} testID="offline-report-body">
        <Graph
          title="Overall Score"
          feedBackUrl={feedBackUrl}
          chartOptions={pie}
          testID="overall-pie"
        >
          <Title
            text={object.isNewNeetPattern ? '' : `Score: ${figure(result.totalScore)}`}
            color={theme.textColor.darkest}
            style={styles.centredBold}
          />
          <LegendRow items={resultLegend(theme, overall, figure)} theme={theme} />
        </Graph>
        {institute && report.testSynced === true && !object.isPublished && (
          <NoteCard
            text="Detailed report and analysis is being generated and will be ready in a few minutes."
            tint={theme.tones.selected.lightest}
            theme={theme}
          />
        )}
        {institute && report.testSynced === false && (
          <View style={[styles.submitBox, { borderColor: theme.colors.danger }]}>
            <Text
              text="Your test has not been submitted to the institute, Please connect to the internet and submit the test to get detailed test report."
              color={theme.textColor.dark}
              numberOfLines={0}
              style={styles.centred}
            />
            <PrimaryButton text="Submit" onClick={submit} testID="submit-test" />
          </View>
        )}
        {lockRevise ? (
          <LockedReviseNote theme={theme} />
        ) : (
          <Card>
            <Subtitle
              text="Revisit the errors you made, to understand where you went wrong."
              color={theme.textColor.dark}
              numberOfLines={0}
              style={styles.centred}
            />
            <GhostButton text="Revise" onClick={revise} testID="revise" />
          </Card>
        )}
        <SpeedsAndTime report={report} />
        {Object.keys(data).length > 0 &&
          order.map((subject) => (
            <SubjectCard
              key={subject}
              subject={subject}
              entry={data[subject]}
              score={entryOf(result, subject)}
              hideScore={Boolean(object.isNewNeetPattern)}
              theme={theme}
            />
          ))}
      </ScrollView>
    );
  } else body = null;

  // The navbar sits outside `body`, so the user can go back while the report loads and when it is
  // unavailable.
  return (
    <View testID="offline-report-screen" style={styles.screen}>
      <Navbar title="Assessment Report" onPress={goBack} />
      {body}
    </View>
  );
}

/**
 * One subject's counts, with its score in the header unless hidden. The parent maps over `order`,
 * which may name a subject that `data` lacks, so `entry` can be undefined.
 */
function SubjectCard({
  subject,
  entry,
  score,
  hideScore,
  theme,
}: {
  subject: string;
  entry: Row | undefined;
  score: unknown;
  /**
   * Set from `isNewNeetPattern`, the same field that blanks the overall score title above.
   */
  hideScore: boolean;
  theme: Theme;
}) {
  // Only a missing count hides the card. A subject with 0 correct answers still gets one.
  if (!entry || entry.correct === undefined || entry.correct === null) return <View />;
  // `|| 0` turns NaN from an absent or unreadable count into zero, so the subtraction below gives
  // a number.
  const correct = Number(entry.correct) || 0;
  const incorrect = Number(entry.incorrect) || 0;
  // `questions_answered` serves as the total here, and the remainder is what was left out: 30 with
  // 18 correct and 7 incorrect gives 30 - 25 = 5.
  const unattempted = (Number(entry.questions_answered) || 0) - (correct + incorrect);
  return (
    <Card testID={`subject-${subject}`} style={styles.subjectCard}>
      <View style={[styles.subjectHeader, { backgroundColor: theme.colors.surfaceBackground }]}>
        <Title text={subject} color={theme.textColor.darkest} style={styles.bold} />
        {!hideScore && (
          <Title
            text={`Score: ${figure(score)}`}
            color={theme.textColor.darkest}
            style={styles.bold}
          />
        )}
      </View>
      <LegendRow
        theme={theme}
        items={[
          { label: 'Correct', value: correct, icon: 'correct' },
          { label: 'Incorrect', value: incorrect, icon: 'incorrect' },
          {
            label: 'Unattempted',
            value: unattempted,
            icon: 'unattempted',
            tint: theme.colors.primary,
          },
          { label: 'Spent', value: convertMiliseconds(entry.total_time), icon: 'time_spent' },
        ]}
      />
    </Card>
  );
}

export const OfflineReport = withTheme(OfflineReportScreen);

/**
 * `subjectCard` drops its padding so that the tinted header reaches the card's edges, and
 * `overflow: 'hidden'` clips that header to the card's shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: paddings.containerPadding, gap: 10 },
  centred: { textAlign: 'center' },
  centredBold: { textAlign: 'center', fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  submitBox: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 8, padding: 12, gap: 10 },
  subjectCard: { padding: 0, overflow: 'hidden' },
  subjectHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
});
