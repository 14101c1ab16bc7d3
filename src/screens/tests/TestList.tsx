import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { clearActiveTestObject, updateActiveTestObject } from '../../action/AdaptiveTestObject';
import { startDownload } from '../../action/DownloadManager';
import { updateLoader } from '../../action/Loader';
import {
  BRISENDAL_PACKAGE,
  clearTestListReport,
  getTestListFromDb,
  getTestsList,
  IS_ONLINE,
  resetTestItem,
  SHOW_QP,
  tabTestMode,
  unzipTestWithPassCode,
  updateSelectedTab,
  updateSelectedTag,
  updateStudentTestList,
} from '../../action/TestList';
import {
  CLOSED_SHEET,
  downloadAsset,
  flagsOf,
  insertIntoDb,
  isMissed,
  isPaperBusy,
  modeName,
  type ListKind,
} from '../../action/TestPaperDownload';
import { navigate, resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  Card,
  DownloadManager,
  EmptyScreen,
  GhostButton,
  Loader,
  MainNavbar,
  Navbar,
  Passcode,
  PrimaryButton,
  SectionHeader,
  SubSectionHeader,
  Subtitle,
  Text,
  Title,
  TouchableIcon,
} from '../../components';
import { config } from '../../config';
import { GET_ROUTE_LINK, routeDeepLink } from '../../core/deepLinks';
import { sendEvent } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../../db/sessionConstants';
import { checkIsMobileSession, getTestStatus } from '../../db/sessionItems';
import { IS_MODULE, TEST_ENTRIES, TEST_MODE_TYPE, TEST_ORDER } from '../../db/tests';
import { hardwareBack } from '../../platform/hardwareBack';
import { pullToRefresh } from '../../platform/pullToRefresh';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { useThrottledPress } from '../useThrottledPress';
import { formatTestDate } from './dates';
import { SubjectSelection } from './SubjectSelection';

type Row = Record<string, any>;

export const BROWSER_SESSION_MESSAGE =
  'Test is already running in browser, Please continue test in browser.';

const TAB_LABELS = (Object.keys(TEST_ORDER) as (keyof typeof TEST_ENTRIES)[]).map(
  (key) => TEST_ENTRIES[key],
);

/** The single action's label of a card. */
export function cardLabel(row: Row, missed: boolean): string {
  if (missed) return 'View Solution';
  if (row.status === null || row.status === undefined) return 'Begin';
  if (row.status === STATUS.COMPLETE) return 'View Report';
  return 'Continue';
}

const cardProperties = (row: Row) => ({
  'Test ID': row.id,
  'Test Name': row.name,
  'Test Mode Type': modeName(row.testModeType),
});

function TestListScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const tests = useAppSelector((s) => s.studentTestList.tests);
  const errorCount = useAppSelector((s) => s.studentTestList.errorCount);
  const sheet = useAppSelector((s) => s.testListItem);
  const isLoading = useAppSelector((s) => s.appLoader.isLoading);
  const user = useAppSelector((s) => s.auth.user) as Row;
  const edition = useAppSelector((s) => s.edition);
  const packageName = useAppSelector((s) => s.device.packageName);
  const [refreshing, setRefreshing] = useState(false);

  const params = navigation.state.params ?? {};
  const kind: ListKind = {
    isAssignment: params.objectType === OBJECT_TYPE.ASSIGNMENT,
    isInstituteTest: params.testModeType === TEST_MODE_TYPE.INSTITUTE,
    isShowQPaper: Boolean(params.showQP),
  };
  const isTestsTab = !kind.isAssignment && !kind.isInstituteTest;
  const isSessionTypePreviousPaper = sheet.selectedIndexTest === TEST_ORDER.PREVIOUS_PAPER;
  const qpFilters = kind.isShowQPaper
    ? { showQP: SHOW_QP.TRUE, isOnlineTest: IS_ONLINE.FALSE }
    : {};
  const selectedTagId = () => Number(sheet.testTags.allIds[sheet.selectedTagIndex]) || 0;

  const onRefresh = () => {
    setRefreshing(true);
    sendEvent('Test - PullToRefreshTestList');
    if (kind.isAssignment)
      void dispatch(
        getTestsList({
          testModeType: TEST_MODE_TYPE.INSTITUTE,
          isModule: IS_MODULE.ASSIGNMENT,
          pullToRefresh: true,
        }),
      );
    else if (kind.isInstituteTest) {
      // This edition asks the server nothing here; the stored list still shows, and a list
      // opened by a link gets its loader taken down.
      if (packageName !== BRISENDAL_PACKAGE)
        void dispatch(getTestsList({ pullToRefresh: true, ...qpFilters }));
      else void dispatch(getTestListFromDb(qpFilters));
    } else
      void dispatch(
        getTestsList({
          testModeType: tabTestMode(sheet.selectedIndexTest),
          tagId: selectedTagId(),
          pullToRefresh: true,
        }),
      );
    setRefreshing(false);
  };

  useEffect(() => {
    dispatch(updateLoader({ isLoading: true }));
    dispatch(clearTestListReport());
    dispatch(clearActiveTestObject());
    if (params.fromDeepLink) onRefresh();
    else if (kind.isAssignment) {
      dispatch(resetTestItem());
      void dispatch(
        getTestListFromDb({
          testModeType: TEST_MODE_TYPE.INSTITUTE,
          testTypeId: 0,
          isModule: IS_MODULE.ASSIGNMENT,
        }),
      );
    } else if (kind.isInstituteTest) {
      dispatch(resetTestItem());
      void dispatch(getTestListFromDb(qpFilters));
    } else if (sheet.selectedIndexTest !== 0)
      void dispatch(
        getTestListFromDb({
          testModeType: tabTestMode(sheet.selectedIndexTest),
          tagId: selectedTagId(),
        }),
      );
    else dispatch(updateLoader({ isLoading: false }));
    return () => {
      dispatch(updateStudentTestList(CLOSED_SHEET));
      dispatch(clearTestListReport());
    };
    // Once per opening of the route: the list kind comes from params that do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const backPressed = () => {
    if (edition.isMorvessaInstitute)
      dispatch(navigate({ routeName: 'MoreScreen', action: navigate({ routeName: 'More' }) }));
    else if (edition.only_yarrowind) hardwareBack.exitApp();
    else if (!isTestsTab) void dispatch(routeDeepLink(GET_ROUTE_LINK.More));
    else {
      dispatch(updateStudentTestList({ selectedTagIndex: 0 }));
      void dispatch(routeDeepLink(GET_ROUTE_LINK.Main));
    }
  };
  useHardwareBack('hardwareBackPressTestList', backPressed);

  const sessionKindOf = () =>
    isSessionTypePreviousPaper ? SESSION_TYPE.PREVIOUS_PAPER : SESSION_TYPE.ADAPTIVE;
  const objectType = kind.isAssignment ? OBJECT_TYPE.ASSIGNMENT : OBJECT_TYPE.TEST;

  const readyForTest = async (fromCard: boolean, row: Row, missed: boolean) => {
    if (missed) {
      void dispatch(
        updateActiveTestObject(
          {
            id: parseInt(String(row.id), 10),
            testModeType: row.testModeType,
            sessionType: null,
            type: objectType,
            total: row.questions_count,
            duration: 0,
            isPublished: row.is_published,
            is_offline: !Number(row.is_online),
          },
          false,
        ),
      );
      return;
    }
    if (!fromCard) {
      dispatch(
        updateStudentTestList({
          modalVisible: false,
          unzippingTest: false,
          checkingOTP: false,
          testId: 0,
          otpValue: '',
        }),
      );
      return;
    }
    const session = await getTestStatus(Number(row.id), true, objectType);
    if (!session) {
      const needsPasscode =
        Number(row.verified_otp) !== 1 &&
        flagsOf(row).SHOW_VERIFY_OTP &&
        !kind.isAssignment &&
        Number(row.has_otp);
      if (needsPasscode) {
        dispatch(
          updateStudentTestList({
            modalVisible: true,
            unzippingTest: false,
            testId: parseInt(String(row.id), 10),
            onlineOtpValidation: row.online_otp_validation,
          }),
        );
        return;
      }
      dispatch(
        updateStudentTestList({
          modalVisible: false,
          unzippingTest: false,
          checkingOTP: false,
          testId: row.id,
          onlineOtpValidation: false,
        }),
      );
      dispatch(
        resetTo('TestNewScreen', 'TestNewInstruction', {
          testId: row.id,
          testModeType: row.testModeType,
          isModule: row.is_module,
          sessionType: sessionKindOf(),
          isAssignment: kind.isAssignment,
          isInstituteTest: kind.isInstituteTest,
        }),
      );
      return;
    }
    void dispatch(
      updateActiveTestObject({
        id: row.id,
        type: objectType,
        total: row.questions_count,
        continueSession: true,
        sessionType: sessionKindOf(),
        testModeType: kind.isInstituteTest
          ? TEST_MODE_TYPE.INSTITUTE
          : kind.isAssignment
            ? undefined
            : tabTestMode(sheet.selectedIndexTest),
        sessionItemId: session.id,
        status: session.status,
        isPublished: row.is_published,
      }),
    );
  };

  const onTestButtonClick = (fromCard: boolean, row: Row, missed = false) => {
    if (fromCard && !Number(row.downloaded) && row.file_url) {
      if (isPaperBusy(row.id)) {
        shortBottomToast(config().waitUntilTestDownload);
        return;
      }
      dispatch(updateStudentTestList({ modalVisible: true, unzippingTest: true }));
      void dispatch(
        downloadAsset(row, kind, missed, () => void readyForTest(fromCard, row, missed)),
      );
      return;
    }
    void readyForTest(fromCard, row, missed);
  };
  const throttled = useThrottledPress(onTestButtonClick);

  const onCardAction = async (row: Row, missed: boolean) => {
    const properties = cardProperties(row);
    if (missed) sendEvent('Test - ViewMissedQuestionPaperTapped', properties);
    else if (row.status === null || row.status === undefined)
      sendEvent('Test - BeginTapped', properties);
    else if (row.status === STATUS.COMPLETE) sendEvent('Test - ViewReportTapped', properties);
    else if (Number(row.testModeType ?? 0) === TEST_MODE_TYPE.INSTITUTE) {
      if (!(await checkIsMobileSession(Number(row.id)))) {
        shortBottomToast(BROWSER_SESSION_MESSAGE);
        return;
      }
      sendEvent('Test - ContinueTapped', properties);
    } else sendEvent('Test - ContinueTapped', properties);
    throttled(true, row, missed);
  };

  const startRetake = (row: Row) =>
    void dispatch(
      updateActiveTestObject({
        id: row.id,
        type: OBJECT_TYPE.TEST,
        total: row.questions_count,
        continueSession: false,
        sessionType: SESSION_TYPE.PREVIOUS_PAPER,
        testModeType: TEST_MODE_TYPE.PREVIOUS_PAPER,
        sessionItemId: null,
        status: STATUS.YET_TO_START,
      }),
    );
  const onRetake = (row: Row) => {
    sendEvent('Test - RetakeTapped', cardProperties(row));
    if (Number(row.downloaded)) startRetake(row);
    else void dispatch(downloadAsset(row, kind, false, () => startRetake(row)));
  };

  const onPreviousPaper = (row: Row) => {
    throttled(true, row);
    sendEvent(
      row.status === null || row.status === undefined
        ? 'Test -  BeginTapped'
        : 'Test - ContinueTapped',
      cardProperties(row),
    );
  };

  const cardHandlers: CardHandlers = {
    onAction: (row, missed) => void onCardAction(row, missed),
    onPreviousPaper,
    onViewReport: (row) => throttled(true, row),
    onRetake,
    onDownloadPress: (row) => {
      sendEvent('Test - DownloadTapped', {
        'Test ID': row.id,
        'Test Mode Type': row.testModeType,
        'Test Name': row.name,
      });
      dispatch(startDownload(row.id, 'test'));
    },
    onDownloaded: (row, missed) => void dispatch(insertIntoDb(row, kind, missed)),
  };

  const header = isTestsTab ? (
    <MainNavbar
      title="Tests"
      fromScreen="Tests"
      header={
        <SectionHeader
          list={TAB_LABELS}
          active={sheet.selectedIndexTest}
          onPress={(index) => {
            dispatch(updateLoader({ isLoading: true }));
            void dispatch(updateSelectedTab(index));
          }}
        />
      }
    />
  ) : kind.isAssignment ? (
    <Navbar title="Assignments" onPress={backPressed} />
  ) : (
    <Navbar
      title={kind.isShowQPaper ? 'Question Papers' : 'Institute Test'}
      onPress={backPressed}
      preventBackAction={
        !kind.isShowQPaper && edition.only_yarrowind && !edition.isMorvessaInstitute
      }
    >
      {!kind.isShowQPaper && edition.only_yarrowind && !edition.isMorvessaInstitute && (
        <TouchableIcon
          uri="asset:/images/hamburger.png"
          color={theme.textColor.dark}
          onPress={() => dispatch(resetTo('MoreScreen', 'More'))}
        />
      )}
    </Navbar>
  );

  let body;
  if (isLoading) body = <Loader />;
  else if (isTestsTab && sheet.selectedIndexTest === 0) body = <QuickTestArea theme={theme} />;
  else if (errorCount > 0)
    body = (
      <ScrollView
        refreshControl={
          <pullToRefresh.RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
        }
      >
        <View style={[styles.pullBar, { backgroundColor: theme.colors.surface }]}>
          <Text text="Pull to refresh." color={theme.textColor.dark} />
        </View>
      </ScrollView>
    );
  else
    body = (
      <View style={styles.screen}>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <pullToRefresh.RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
          }
        >
          {kind.isInstituteTest && !user?.isCorvelaneStudent && (
            <PrimaryButton
              testID="test-list-insights"
              text="Insights"
              color={theme.colors.primary}
              onClick={() => {
                sendEvent('Tests - ProgressReportTapped');
                dispatch(resetTo('AdaptiveTestScreen', 'TestInsight'));
              }}
            />
          )}
          {isTestsTab && isSessionTypePreviousPaper && (
            <SubSectionHeader
              list={sheet.testTags.allIds.map((id) => sheet.testTags.byId[id])}
              activeIndex={sheet.selectedTagIndex}
              onPress={(index) =>
                void dispatch(
                  updateSelectedTag(
                    TEST_MODE_TYPE.PREVIOUS_PAPER,
                    index,
                    Number(sheet.testTags.allIds[index]),
                  ),
                )
              }
            />
          )}
          {tests.map((row) => (
            <TestCard
              key={String(row.id)}
              row={row}
              kind={kind}
              onPreviousPaperTab={isSessionTypePreviousPaper}
              handlers={cardHandlers}
              theme={theme}
            />
          ))}
          {tests.length === 0 &&
            (user?.isCorvelaneStudent && !isTestsTab ? (
              <View style={styles.empty}>
                <Title
                  text="Is your institute conducting online tests with Corvelane?"
                  color={theme.textColor.dark}
                  numberOfLines={0}
                  style={styles.bold}
                />
                <Subtitle
                  text="1. Make sure you log in using the ID and OTP provided by your institute."
                  color={theme.textColor.regular}
                  numberOfLines={0}
                />
                <Subtitle
                  text="2. Do not log in with your personal phone number."
                  color={theme.textColor.regular}
                  numberOfLines={0}
                />
              </View>
            ) : (
              <EmptyScreen title="No Test!" text="Currently no test is available. Stay tuned!" />
            ))}
        </ScrollView>
        {sheet.unzippingTest && sheet.modalVisible && (
          <View
            testID="test-list-overlay"
            style={[styles.overlay, { backgroundColor: theme.colors.background }]}
          >
            <Loader />
          </View>
        )}
      </View>
    );

  return (
    <View
      testID="test-list-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      {header}
      {body}
      <Passcode
        visible={sheet.modalVisible && !sheet.unzippingTest}
        passcode={sheet.otpValue}
        isLoading={sheet.checkingOTP}
        theme={theme}
        onPasscodeChange={(text) => dispatch(updateStudentTestList({ otpValue: text }))}
        onSubmit={() =>
          void dispatch(
            unzipTestWithPassCode(
              sheet.testId,
              sheet.otpValue,
              Number(sheet.onlineOtpValidation) === 1,
              true,
              TEST_MODE_TYPE.INSTITUTE,
            ),
          )
        }
        onClose={() => throttled(false, {})}
      />
    </View>
  );
}

/** The Quick Test tab: the subject grid that builds a quick test. */
function QuickTestArea({ theme }: { theme: Theme }) {
  return (
    <View
      testID="quick-test-area"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <SubjectSelection />
    </View>
  );
}

interface CardHandlers {
  onAction(row: Row, missed: boolean): void;
  onPreviousPaper(row: Row): void;
  onViewReport(row: Row): void;
  onRetake(row: Row): void;
  onDownloadPress(row: Row): void;
  onDownloaded(row: Row, missed: boolean): void;
}

interface TestCardProps {
  row: Row;
  kind: ListKind;
  onPreviousPaperTab: boolean;
  handlers: CardHandlers;
  theme: Theme;
}

const TestCard = memo(function TestCard({
  row,
  kind,
  onPreviousPaperTab,
  handlers,
  theme,
}: TestCardProps) {
  const flags = flagsOf(row);
  const missed = isMissed(row, kind);
  const noSession = row.status === null || row.status === undefined;
  return (
    <Card testID={`test-card-${row.id}`} hasChildTouchable style={styles.card}>
      <View style={styles.cardTop}>
        <Title
          text={String(row.name ?? '')}
          color={theme.textColor.dark}
          numberOfLines={2}
          style={styles.cardName}
        />
        {row.file_url ? (
          <DownloadManager
            show={flags.SHOW_DOWNLOAD}
            downloadUrl={row.file_url}
            downloadStatus={Number(row.downloaded)}
            id={Number(row.id)}
            type="test"
            iconColor={theme.colors.primary}
            onPress={() => handlers.onDownloadPress(row)}
            successCallback={() => handlers.onDownloaded(row, missed)}
          />
        ) : null}
      </View>
      {flags.SHOW_DATE && (
        <Subtitle
          text={formatTestDate(row.test_date, 'Do MMM YYYY, h:mm a')}
          color={theme.textColor.regular}
        />
      )}
      {missed && !kind.isShowQPaper && <Subtitle text="Missed" color={theme.colors.danger} />}
      {!flags.SHOW_RETAKE ? (
        <GhostButton
          testID={`test-card-action-${row.id}`}
          text={cardLabel(row, missed)}
          color={theme.colors.secondary}
          onClick={() => handlers.onAction(row, missed)}
          style={styles.action}
        />
      ) : onPreviousPaperTab && (noSession || row.status === STATUS.INPROGRESS) ? (
        <GhostButton
          testID={`test-card-action-${row.id}`}
          text={noSession ? 'Begin' : 'Continue'}
          color={theme.colors.secondary}
          onClick={() => handlers.onPreviousPaper(row)}
          style={styles.action}
        />
      ) : (
        <View style={styles.pair}>
          <GhostButton
            testID={`test-card-report-${row.id}`}
            text="View Report"
            color={theme.colors.secondary}
            onClick={() => handlers.onViewReport(row)}
            style={styles.half}
          />
          <GhostButton
            testID={`test-card-retake-${row.id}`}
            text="Retake"
            color={theme.colors.primary}
            onClick={() => handlers.onRetake(row)}
            style={styles.half}
          />
        </View>
      )}
    </Card>
  );
});

export const TestList = TestListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 10, flexGrow: 1 },
  pullBar: { height: 25, width: '100%', alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 20 },
  bold: { fontWeight: 'bold' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  card: { marginBottom: 10, padding: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardName: { flex: 1 },
  action: { marginTop: 10 },
  pair: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, marginHorizontal: 4 },
});
