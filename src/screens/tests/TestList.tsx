/*
 * Shows a list of tests in one of several forms, chosen by the route params: assignments,
 * institute tests, question papers or the tabbed Tests screen. Opening clears the earlier list,
 * then dispatches a read of stored papers or a refresh, and the store feeds rows, errors and
 * loading state back to the body. Card taps pass through handlers that check, throttle and then
 * dispatch the paper actions. One passcode sheet, kept in the store, serves all the cards, and
 * leaving the screen closes it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { clearActiveTestObject } from '../../action/AdaptiveTestObject';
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
  BROWSER_SESSION_MESSAGE,
  checkCardAction,
  closeTestSheet,
  CLOSED_SHEET,
  insertIntoDb,
  pressTestCard,
  previousPaperTapped,
  retakeTest,
  type ListKind,
} from '../../action/TestPaperDownload';
import { navigate, resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  EmptyScreen,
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
import { GET_ROUTE_LINK, routeDeepLink } from '../../core/deepLinks';
import { sendEvent } from '../../core/errorReporting';
import { OBJECT_TYPE } from '../../db/sessionConstants';
import { IS_MODULE, TEST_ENTRIES, TEST_MODE_TYPE, TEST_ORDER } from '../../db/tests';
import { hardwareBack } from '../../platform/hardwareBack';
import { pullToRefresh } from '../../platform/pullToRefresh';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { useThrottledPress } from '../useThrottledPress';
import { SubjectSelection } from './SubjectSelection';
import { TestCard } from './TestCard';
import type { CardHandlers } from './TestCard';

export { cardLabel } from './TestCard';

type Row = Record<string, any>;

export { BROWSER_SESSION_MESSAGE };

/**
 * The selector reports the position of the tapped label, and that position is stored as the
 * selected tab and compared with TEST_ORDER values. The keys there must therefore be listed in the
 * order of their values.
 */
const TAB_LABELS = (Object.keys(TEST_ORDER) as (keyof typeof TEST_ENTRIES)[]).map(
  (key) => TEST_ENTRIES[key],
);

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
  // Derived afresh from the params in each render. Question papers are not a kind of their own
  // beside the others: showQP is a flag that changes filters and title.
  const kind: ListKind = {
    isAssignment: params.objectType === OBJECT_TYPE.ASSIGNMENT,
    isInstituteTest: params.testModeType === TEST_MODE_TYPE.INSTITUTE,
    isShowQPaper: Boolean(params.showQP),
  };
  // The form left over when the params name neither assignments nor institute tests, so a route
  // without params is the Tests tab.
  const isTestsTab = !kind.isAssignment && !kind.isInstituteTest;
  const isSessionTypePreviousPaper = sheet.selectedIndexTest === TEST_ORDER.PREVIOUS_PAPER;
  // Added to both server and stored reads of the institute list, so a refresh keeps showing the
  // same selection as the opening.
  const qpFilters = kind.isShowQPaper
    ? { showQP: SHOW_QP.TRUE, isOnlineTest: IS_ONLINE.FALSE }
    : {};
  // Without a tag at the selected index, Number(undefined) is NaN, and the fallback turns it into
  // 0 so that a request always carries a number.
  const selectedTagId = () => Number(sheet.testTags.allIds[sheet.selectedTagIndex]) || 0;

  // Runs on a pull and also as the opening load of a deep link. Assignments are asked for as
  // institute papers with the module flag set, as in the stored read on mount; the Tests tab sends
  // the mode and tag now selected.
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
    // The loader goes up before the old list is cleared, so the empty-list message does not flash
    // between clearing and loading. Each path below must bring it down again.
    dispatch(updateLoader({ isLoading: true }));
    dispatch(clearTestListReport());
    dispatch(clearActiveTestObject());
    if (params.fromDeepLink) onRefresh();
    else if (kind.isAssignment) {
      // Both fixed lists reset the item state, as tab, tag and sheet values may remain from the
      // Tests tab. That tab skips the reset because it reopens on the tab last selected.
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
    // The sheet and the rows live in the store and outlast the screen. Without this cleanup a
    // passcode sheet left open would appear again on the next list.
    return () => {
      dispatch(updateStudentTestList(CLOSED_SHEET));
      dispatch(clearTestListReport());
    };
    // Once per opening of the route: the list kind comes from params that do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The order of the checks decides: an edition with both flags set goes to More and does not exit
  // the app. Leaving the Tests tab also puts the tag back to the first one, so a later visit
  // starts there.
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

  // A card's test opens once per throttle window, whatever is tapped in it.
  const throttled = useThrottledPress((fromCard: boolean, row: Row, missed: boolean = false) => {
    // Cards and the passcode sheet share this one throttle. A close right after the tap that
    // opened the sheet is therefore held until the window ends. The row counts only when the call
    // comes from a card.
    if (fromCard) dispatch(pressTestCard(row, kind, missed));
    else dispatch(closeTestSheet());
  });

  // The check is awaited before the throttle is touched, so a press it refuses, such as one for a
  // test running in the browser, does not use up the window.
  const onCardAction = async (row: Row, missed: boolean) => {
    if (await dispatch(checkCardAction(row, missed))) throttled(true, row, missed);
  };

  const onPreviousPaper = (row: Row) => {
    throttled(true, row);
    dispatch(previousPaperTapped(row));
  };

  // Handed to every card. Opening a paper or report goes through the throttle, while retake,
  // download and the storing of a finished download dispatch directly.
  const cardHandlers: CardHandlers = {
    onAction: (row, missed) => void onCardAction(row, missed),
    onPreviousPaper,
    // Leaves out the missed flag, which then defaults to false.
    onViewReport: (row) => throttled(true, row),
    onRetake: (row) => dispatch(retakeTest(row, kind)),
    onDownloadPress: (row) => {
      sendEvent('Test - DownloadTapped', {
        'Test ID': row.id,
        'Test Mode Type': row.testModeType,
        'Test Name': row.name,
      });
      dispatch(startDownload(row.id, 'test'));
    },
    // The missed flag travels with the finished download, so the step that follows still knows
    // which state the card was in.
    onDownloaded: (row, missed) => void dispatch(insertIntoDb(row, kind, missed)),
  };

  // Three headers for the forms. In the institute list of an only_yarrowind edition the back arrow
  // gives way to a menu icon leading to More, unless the edition is also isMorvessaInstitute or
  // the list shows question papers; those keep the arrow.
  const header = isTestsTab ? (
    <MainNavbar
      title="Tests"
      fromScreen="Tests"
      header={
        <SectionHeader
          list={TAB_LABELS}
          active={sheet.selectedIndexTest}
          onPress={(index) => {
            // Raised before the tab changes, so the rows of the former tab are not shown under the
            // new label while its papers are read.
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

  // The order is a priority. The loader wins over everything, and the Quick Test tab comes before
  // the error check, so a failed list request does not hide the subject grid. With errors counted,
  // only a pull area is drawn, which keeps a way to ask again. An empty list shows login advice to
  // users with isCorvelaneStudent outside the Tests tab and the plain message to the rest.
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
                // The insights screen has its own back handler, which navigates to the institute
                // list, so no return target is passed.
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

  // Sheet and overlay exclude each other: with modalVisible set, the passcode shows until
  // unzippingTest turns true, and then the list's overlay takes over. The online flag goes through
  // Number, so 1 and "1" both count as online validation. Closing passes an empty row because that
  // branch of the throttled callback ignores it.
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
  // The area stays in place while its content changes: SubjectSelection draws a loader instead of
  // the grid until the practice catalogue is ready.
  return (
    <View
      testID="quick-test-area"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <SubjectSelection />
    </View>
  );
}

export const TestList = TestListScreen;

/**
 * The flexGrow on the list lets short content fill the height, and the half-opaque overlay keeps
 * the cards visible beneath the loader while a paper is unpacked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 10, flexGrow: 1 },
  pullBar: { height: 25, width: '100%', alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 20 },
  bold: { fontWeight: 'bold' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
});
