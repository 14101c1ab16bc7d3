/*
 * Draws the leaderboard with its Daily, Weekly and Overall tabs from the mainLeaderboard slice of
 * the store. Mounting dispatches updateStudentActivityReport, and the body then follows the store:
 * a loader while fetching, a notice while the chosen board lacks data, otherwise the board.
 * Choosing a tab writes its index to the store, and the board selector then reads another key of
 * the same slice, so the screen holds no state of its own.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateLeaderboardTab, updateStudentActivityReport } from '../../action/MyProgress';
import { resetTo } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { EmptyScreen, Leaderboard, Loader, MainNavbar, SectionHeader } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { useHardwareBack } from '../useHardwareBack';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';

const TABS = ['Daily', 'Weekly', 'Overall'] as const;
const OFFLINE = 'Network unavailable. Please connect to get the updated Leaderboard';

const isEmptyList = (list: unknown) => !Array.isArray(list) || list.length === 0;

function MainLeaderboardScreen({ theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const tabIndex = useAppSelector((s) => s.mainLeaderboard.currentTabIndex ?? 0);
  const isFetching = useAppSelector((s) => Boolean(s.mainLeaderboard.isFetching));
  const lastSyncedAt = useAppSelector((s) => s.mainLeaderboard.lastSyncedAt);
  // The tab's label in lower case is the key of its board: index 1 gives "Weekly" and reads
  // mainLeaderboard.weekly. An index outside TABS falls back to daily. Renaming a tab therefore
  // also changes the key that is read.
  const board = useAppSelector(
    (s) => (s.mainLeaderboard as Record<string, any>)[TABS[tabIndex]?.toLowerCase() ?? 'daily'],
  );

  useEffect(() => {
    void dispatch(updateStudentActivityReport());
    // The tab opens on "Daily" at the next visit.
    return () => void dispatch(updateLeaderboardTab(0));
  }, [dispatch]);

  // The same key as the More menu's: the registry keeps both while both are mounted.
  useHardwareBack('hardwareBackPressMore', () => dispatch(resetTo('Main')));

  // The label goes into the event name as it stands, so index 1 sends "Leaderboard -
  // WeeklyTapped".
  const chooseTab = (index: number) => {
    void dispatch(updateLeaderboardTab(index));
    sendEvent(`Leaderboard - ${TABS[index]}Tapped`);
  };
  // Offline nothing is dispatched and the board on screen stays, but the event is sent in both
  // cases.
  const refresh = () => {
    if (deviceOnline()) void dispatch(updateStudentActivityReport());
    else shortBottomToast(OFFLINE);
    sendEvent('Leaderboard - PullToRefresh');
  };

  let body;
  // The loader is tested first, so it also replaces a board already on screen when a refresh sets
  // isFetching. Both lists must have entries: an empty top_3_users hides the board even when
  // leaderboard_data has rows.
  if (isFetching) body = <Loader />;
  else if (isEmptyList(board?.leaderboard_data) || isEmptyList(board?.top_3_users))
    body = <EmptyScreen title="Stay tuned !" text="Leaderboard will be updated soon" />;
  else
    body = (
      <Leaderboard
        tabData={board}
        lastSyncedAt={lastSyncedAt as string}
        enableRefresh
        onRefresh={refresh}
      />
    );

  return (
    <View
      testID="main-leaderboard-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <MainNavbar
        title="Leaderboard"
        fromScreen="Leaderboard"
        header={
          <SectionHeader
            list={[...TABS]}
            active={tabIndex}
            onPress={chooseTab}
            style={{ backgroundColor: theme.colors.surface }}
          />
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export const MainLeaderboard = MainLeaderboardScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
