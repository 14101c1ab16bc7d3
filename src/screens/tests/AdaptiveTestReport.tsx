/*
 * Shows the result of an adaptive session from the report slice of the store: a pie for the
 * session itself and, below it, figures over a longer span. On opening, an effect loads the report
 * for the active object's session and then has the active object built again; the screen just
 * renders whatever the store holds meanwhile. Each block waits for its own field, the pie for a
 * positive question count and the cards for a checkpoint name, so an empty report leaves the
 * navbar alone. Leaving clears the report before the navigation is reset.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation';
import { getActiveTestObject } from '../../action/AdaptiveTestObject';
import { clearTestReport, getAdaptiveTestReport } from '../../action/Report';
import { Graph, InformationCard, Navbar, Title } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { OBJECT_TYPE } from '../../db/sessionItems';
import { paddings, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { resultPieOptions } from './reportCharts';
import { shown } from './reportFigures';
import { LegendRow, resultLegend } from './reportParts';

type Row = Record<string, any>;

function AdaptiveTestReportScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const report = useAppSelector((s) => s.report) as Row;
  const object = useAppSelector((s) => s.activeTestObject) as Row;

  // Shared by the navbar arrow and the hardware back button, so both ways out clear the report.
  const goBack = () => {
    dispatch(clearTestReport());
    dispatch(resetTo('MoreScreen', 'Assignment', { objectType: OBJECT_TYPE.ASSIGNMENT }));
  };
  useHardwareBack('hardwareBackPressAdaptiveTestReport', goBack);

  useEffect(() => {
    // Both ids are read before the first await, so the second request uses the id the screen
    // opened with even if the store changes in between.
    const { id, sessionItemId } = object;
    void (async () => {
      await dispatch(getAdaptiveTestReport(sessionItemId));
      await dispatch(getActiveTestObject({ id, type: OBJECT_TYPE.ASSIGNMENT }));
    })();
    // Filled once when the report opens; the active object is rebuilt by the second step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // A missing or non-numeric count becomes 0, which keeps the pie hidden and the event below
  // unsent.
  const questionCount = Number(report.questionCount) || 0;
  // Holds the count of the previous effect run. The display event goes out on the step from 0 to a
  // positive count, for example 0 to 12; a report already filled at mount starts the ref at 12 and
  // sends nothing.
  const lastCount = useRef(questionCount);
  useEffect(() => {
    if (questionCount > 0 && lastCount.current === 0)
      sendEvent('InstituteAssignment - ReportDisplayed', {
        'Topic Name': report.checkpointName,
        'Question Count': questionCount,
      });
    // Updated on each run, so a later change of the name or from 12 to 15 sends no second event,
    // while a fall back to 0 arms it again.
    lastCount.current = questionCount;
  }, [questionCount, report.checkpointName]);

  const pie = useMemo(
    () => resultPieOptions(theme, report),
    // Only the three counts shape the pie.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme, report.correct, report.incorrect, report.unattempted],
  );
  // A null or missing name turns into an empty string, and that hides the title together with all
  // the overall cards.
  const name = String(report.checkpointName ?? '');
  return (
    <View testID="adaptive-test-report-screen" style={styles.screen}>
      <Navbar title="Report" onPress={goBack} themed flat />
      <ScrollView contentContainerStyle={styles.column}>
        {questionCount > 0 && (
          <Graph title="This Session" chartOptions={pie} testID="session-pie">
            <LegendRow items={resultLegend(theme, report, shown)} theme={theme} />
          </Graph>
        )}
        {name !== '' && (
          <>
            <Title text={`Name: ${name}`} color={theme.textColor.darkest} style={styles.title} />
            <InformationCard
              title="Total question count"
              description={shown(report.overallQuestionCount)}
            />
            <InformationCard title="Correct" description={shown(report.overallCorrect)} />
            <InformationCard title="Incorrect" description={shown(report.overallIncorrect)} />
            <InformationCard title="Unattempted" description={shown(report.overallUnattempted)} />
            <InformationCard title="answerKeyUsed" description={shown(report.answerKeyUsed)} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

export const AdaptiveTestReport = withTheme(AdaptiveTestReportScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: paddings.containerPadding, gap: 10 },
  title: { fontWeight: 'bold', textAlign: 'center' },
});
