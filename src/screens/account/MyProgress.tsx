/*
 * Shows a student's activity for this week or overall, for one subject or for 'All', as four
 * figures and two charts. Opening the screen asks for a fresh activity report, and a pull repeats
 * that when the device is online. What is drawn comes from the store: the tab picks the period
 * component, the subject index picks the key, and that component selects its figures and series
 * and hands the series to the two chart-option builders. A period without data shows a prompt to
 * practise instead.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { updateStudentActivityReport } from '../../action/MyProgress';
import { changeProfileDetail, getProfileInfo } from '../../action/ProfileOnBoard';
import { resetTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  Card,
  FullScreenModal,
  Graph,
  Loader,
  MainNavbar,
  PrimaryButton,
  SectionHeader,
  SubSectionHeader,
  Subtitle,
  Text,
  Title,
  Touchable,
} from '../../components';
import {
  convertMiliseconds,
  graphTimeFormatter,
  longBottomToast,
  numberFormatter,
} from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { pullToRefresh } from '../../platform/pullToRefresh';
import type { ChartOptions } from '../../platform/chart/types';
import { paddings, withTheme } from '../../theme';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { Goal } from './Goal';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';

// Adds fromNow to dayjs objects, once at import and so before anything renders. Without it the
// 'Updated ...' line would call a missing method and throw.
dayjs.extend(relativeTime);

/**
 * The order matters: the screen shows ThisWeekProgress for index 0 and OverallProgress for any
 * other index.
 */
const TABS = ['This Week', 'Overall'];
const OFFLINE_PULL = 'Please connect to the internet to get your latest progress!';

export interface Figures {
  attempted?: number;
  time?: number;
  accuracy?: number;
  speed?: number;
}

function PerformanceCardView({
  performanceData = {},
  theme,
}: { performanceData?: Figures } & ThemeProps) {
  // A plain function called during render, not a component. It expects finished text, so the calls
  // below add the zero defaults and units: accuracy 72 becomes '72%', and a missing speed '0 s/Q'.
  const cell = (value: string, label: string, testID: string) => (
    <View testID={testID} style={[styles.cell, { borderColor: theme.colors.border }]}>
      <Title text={value} color={theme.textColor.darkest} style={styles.centredBold} />
      <Text text={label} color={theme.textColor.regular} style={styles.centred} />
    </View>
  );
  return (
    <Card testID="performance-card">
      <View style={styles.cellRow}>
        {cell(numberFormatter(performanceData.attempted ?? 0, ''), 'Attempted', 'figure-attempted')}
        {cell(convertMiliseconds(performanceData.time ?? 0), 'Time Spent', 'figure-time')}
      </View>
      <View style={styles.cellRow}>
        {cell(`${performanceData.accuracy ?? 0}%`, 'Accuracy', 'figure-accuracy')}
        {cell(`${performanceData.speed ?? 0} s/Q`, 'Speed', 'figure-speed')}
      </View>
    </Card>
  );
}

/** The four figures of a period: questions, time, accuracy and speed. */
export const PerformanceCard = withTheme(PerformanceCardView);

/**
 * Three parallel arrays: period[i] labels attempted[i] and timeSpent[i]. The charts pass period as
 * axis categories and one of the others as data, so a different order or length would put values
 * under the wrong label.
 */
interface Series {
  period: string[];
  attempted: number[];
  timeSpent: number[];
}

type Kind = 'week' | 'overall';

/** The time chart of a period series, as a column chart for the week and a line overall. */
export function timeChartOptions(series: Series, theme: Theme, kind: Kind): ChartOptions {
  // The conditional spreads leave a key out entirely for the other kind instead of setting it to
  // undefined. In this chart the overall line turns axis decimals off and the week sets the column
  // border.
  const week = kind === 'week';
  return {
    chart: { type: week ? 'column' : 'line', backgroundColor: theme.colors.surface },
    title: { text: '' },
    xAxis: { categories: series.period },
    yAxis: {
      title: { text: 'Time' },
      labels: { formatter: (context) => graphTimeFormatter({ value: Number(context.value) }) },
      ...(week ? {} : { allowDecimals: false }),
    },
    ...(week ? { plotOptions: { series: { borderColor: theme.colors.surface } } } : {}),
    series: [{ name: '', data: series.timeSpent, color: theme.colors.primary }],
    credits: { enabled: false },
    legend: { enabled: false },
    tooltip: {
      formatter: (context) =>
        `${String(context.x)}: ${graphTimeFormatter({ value: Number(context.y) })}`,
    },
  };
}

/** The questions chart of a period series. */
export function attemptedChartOptions(series: Series, theme: Theme, kind: Kind): ChartOptions {
  // Here the week carries the extras: axis decimals off, the column border and a tooltip without
  // hide delay. The time chart divides its options differently, so merging the builders would
  // change the charts.
  const week = kind === 'week';
  return {
    chart: { type: week ? 'column' : 'line', backgroundColor: theme.colors.surface },
    title: { text: '' },
    xAxis: { categories: series.period },
    yAxis: { title: { text: 'Questions' }, ...(week ? { allowDecimals: false } : {}) },
    ...(week ? { plotOptions: { series: { borderColor: theme.colors.surface } } } : {}),
    series: [{ name: '', data: series.attempted, color: theme.colors.secondary }],
    credits: { enabled: false },
    legend: { enabled: false },
    tooltip: {
      formatter: (context) => `${String(context.x)}: ${String(context.y)} Qs`,
      ...(week ? { hideDelay: 0 } : {}),
    },
  };
}

interface PeriodProps {
  subjects: string[];
  selectedSubjectIndex: number;
}

/**
 * Builds one component per kind. The calls below run at module level, so each kind keeps one
 * component identity; calling this while rendering would create a new type each time, and React
 * would remount the whole view.
 */
function periodProgress(kind: Kind) {
  function PeriodProgressView({ subjects, selectedSubjectIndex, theme }: PeriodProps & ThemeProps) {
    const dispatch = useAppDispatch();
    // An index beyond the end of the list falls back to 'All' instead of selecting an undefined
    // key.
    const subject = subjects[selectedSubjectIndex] ?? 'All';
    // Gives undefined both when the period's record is missing and when it has no entry for the
    // subject. The selectors stand above the early return because hooks must run in the same order
    // on every render.
    const figures = useAppSelector(
      (s) => (kind === 'week' ? s.myProgress.currentWeek : s.myProgress.overAll)?.[subject],
    ) as Figures | undefined;
    const series = useAppSelector(
      (s) => (kind === 'week' ? s.myProgress.dailyData : s.myProgress.monthlyData)?.[subject],
    ) as Series | undefined;
    const lastSyncedAt = useAppSelector((s) => s.mainLeaderboard.lastSyncedAt);

    // Both parts are required, so figures without a series count as no data. A record that exists
    // but holds zeros is truthy and shows cards and charts, not this prompt.
    if (!figures || !series) {
      // The leading space belongs to the scope, so the overall text has no stray gap. The week
      // with 'Physics' reads 'You have not answered any questions this week in Physics.'
      const scope = kind === 'week' ? ' this week' : '';
      const text =
        subject === 'All'
          ? `You have not answered any questions${scope}.`
          : `You have not answered any questions${scope} in ${subject}.`;
      return (
        <View testID="progress-empty" style={styles.empty}>
          <Subtitle
            text={text}
            color={theme.textColor.dark}
            numberOfLines={0}
            style={styles.centred}
          />
          <PrimaryButton
            text="Let's Practise"
            onClick={() => dispatch(resetTo('Main'))}
            style={styles.emptyButton}
          />
        </View>
      );
    }
    return (
      <View style={styles.column}>
        <PerformanceCard performanceData={figures} />
        <Graph
          testID="chart-attempted"
          title="Attempted"
          chartOptions={attemptedChartOptions(series, theme, kind)}
        />
        <Graph
          testID="chart-time"
          title="Time Spent"
          chartOptions={timeChartOptions(series, theme, kind)}
        />
        <Text
          text={`Updated ${dayjs(lastSyncedAt as string).fromNow()}`}
          color={theme.textColor.regular}
          style={styles.centred}
        />
      </View>
    );
  }
  return withTheme(PeriodProgressView);
}

export const ThisWeekProgress = periodProgress('week');
export const OverallProgress = periodProgress('overall');

function MyProgressScreen({ theme, setTheme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const subjectOrder = useAppSelector((s) => s.auth.subjectOrder) as string[] | undefined;
  const isFetching = useAppSelector((s) => Boolean(s.mainLeaderboard.isFetching));
  // Typed unknown because the bar below tests for three forms of 'not set': undefined, null and
  // ''. A score of 0 counts as set and hides the bar.
  const targetScore = useAppSelector((s) => s.profileOnBoard.target_score as unknown);
  const showTargetScoreModal = useAppSelector((s) =>
    Boolean(s.profileOnBoard.showTargetScoreModal),
  );
  const [activeTab, setActiveTab] = useState(0);
  // Held by the screen, not by the period component, so the chosen subject survives a change of
  // tab, which swaps one component for the other.
  const [selectedSubjectIndex, setSelectedSubjectIndex] = useState(0);

  useEffect(() => {
    void dispatch(updateStudentActivityReport());
  }, [dispatch]);
  useHardwareBack('hardwareBackPressMyProgress', () => dispatch(resetTo('Main')));

  // Just 'All' until subjectOrder is known. 'All' shifts the others by one: with ['Physics',
  // 'Maths'], index 2 is 'Maths'.
  const subjects = ['All', ...(subjectOrder ?? [])];
  // The pull control's own spinner stays off, as refreshing is fixed to false; progress shows as
  // the Loader that replaces the period view while isFetching is true.
  const refresh = () => {
    if (deviceOnline()) void dispatch(updateStudentActivityReport());
    else longBottomToast(OFFLINE_PULL);
  };
  // Shared by the modal and the form inside it. It clears the store flag that the modal's visible
  // prop reads, as there is no local copy.
  const closeTarget = () => void dispatch(changeProfileDetail({ showTargetScoreModal: false }));
  const Period = activeTab === 0 ? ThisWeekProgress : OverallProgress;

  return (
    <View
      testID="my-progress-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <MainNavbar title="Activity" fromScreen="MyProgress" flat />
      <SectionHeader list={TABS} active={activeTab} onPress={setActiveTab} />
      {(targetScore === undefined || targetScore === null || targetScore === '') && (
        <Touchable
          testID="target-score-bar"
          onPress={() => void dispatch(getProfileInfo(true))}
          style={[styles.targetBar, { backgroundColor: theme.colors.primary }]}
        >
          <Title text="Set your Target Score!" color={theme.textColor.lightest} />
          <Image
            source={assetImages.source('asset:/images/rightarrow.png')}
            style={[styles.arrow, { tintColor: theme.textColor.lightest }]}
          />
        </Touchable>
      )}
      <SubSectionHeader
        list={subjects}
        activeIndex={selectedSubjectIndex}
        onPress={setSelectedSubjectIndex}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<pullToRefresh.RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        {isFetching ? (
          <Loader />
        ) : (
          <Period subjects={subjects} selectedSubjectIndex={selectedSubjectIndex} />
        )}
      </ScrollView>
      <FullScreenModal
        visible={showTargetScoreModal}
        disableHeader
        backButtonClose={false}
        toastOnBackButtonClose=""
        onClose={closeTarget}
        testID="target-score-modal"
      >
        {/* The onboarding's goal form in its modal view; the window is drawn outside any
            navigator, so the screen hands its own theme on. */}
        <Goal isModalView onModalClose={closeTarget} theme={theme} setTheme={setTheme} />
      </FullScreenModal>
    </View>
  );
}

export const MyProgress = MyProgressScreen;

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has loaded. flexGrow lets the scroll body fill the screen, so the empty view has
 * height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, padding: paddings.containerPadding },
  column: { gap: 15 },
  cellRow: { flexDirection: 'row' },
  cell: { flex: 1, padding: 10, borderWidth: 0.2 },
  centred: { textAlign: 'center' },
  centredBold: { textAlign: 'center', fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyButton: { marginTop: 15, alignSelf: 'stretch' },
  targetBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  arrow: { height: 20, width: 12 },
});
