/*
 * Shows the leaderboard of a test report for the selected tab. The tab labels and the select
 * handler come from the shared report hook, and the selection itself is read from `testReport` in
 * the store. That selection picks the lists, the student's own rows are marked in them, and the
 * result goes to the leaderboard component.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation';
import { Leaderboard, Navbar, SectionHeader } from '../../components';
import type { LeaderboardEntry } from '../../components';
import { withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { useReportTabs } from './DetailedReport';
import { leaderboardLists, markOwnRows } from './reportFigures';

type Row = Record<string, any>;

function ReportLeaderboardScreen(_props: ThemeProps) {
  const dispatch = useAppDispatch();
  const report = useAppSelector((s) => s.testReport) as Row;
  const { labels, select } = useReportTabs();
  // With nothing selected the key is `overall`, in step with the header, which falls back to tab
  // 0.
  const key: string = report.selectedSubject ?? 'overall';
  const studentId = (report.student as Row | undefined)?.id;

  // Resets to the report instead of popping a screen; the navbar and the hardware button share it.
  const goBack = () => dispatch(resetTo('AdaptiveTestScreen', 'TestReport'));
  useHardwareBack('hardwareBackPressReportLeaderboard', goBack);

  // Recomputed when the report, the tab key or the student id changes, so other renders pass the
  // same object on.
  const tabData = useMemo(() => {
    const { top, bottom } = leaderboardLists(report, key);
    return {
      top_3_users: markOwnRows(top, studentId) as LeaderboardEntry[],
      leaderboard_data: markOwnRows(bottom, studentId) as LeaderboardEntry[],
    };
  }, [report, key, studentId]);

  return (
    <View testID="report-leaderboard-screen" style={styles.screen}>
      <Navbar
        title="Leaderboard"
        onPress={goBack}
        header={<SectionHeader list={labels} active={report.selectedTab ?? 0} onPress={select} />}
      />
      <Leaderboard tabData={tabData} />
    </View>
  );
}

export const ReportLeaderboard = withTheme(ReportLeaderboardScreen);

const styles = StyleSheet.create({ screen: { flex: 1 } });
