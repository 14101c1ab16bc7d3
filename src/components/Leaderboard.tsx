/*
 * Draws a ranking from its props and keeps no state of its own. `LeaderboardView` first asks
 * `isEmptyBoard`; a board that fails gets a message, the others get the leaders' panel, a marker
 * for skipped ranks, the listed rows and the update line. Both groups of entries pass through
 * `LeaderboardRows`, which settles each score and highlight before `LeaderboardRow` draws it.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Image, SafeAreaView, ScrollView, StyleSheet, View } from 'react-native';
import { numberFormatter } from '../core/utils';
import { assetImages } from '../platform/assetImages';
import { pullToRefresh } from '../platform/pullToRefresh';
import { border, margins, paddings, withTheme } from '../theme';
import type { Theme, ThemeProps } from '../theme';
import { Card } from './Card';
import { EmptyScreen } from './EmptyScreen';
import { Subtitle, Text, Title } from './Typography';

// `fromNow` exists only once this plugin is added, so this has to run before the first render that
// shows an update time.
dayjs.extend(relativeTime);

export interface LeaderboardEntry {
  rank: number;
  name?: string | null;
  /**
   * Wins over `total` whenever it is set, even at 0: points 0 with total 50 shows 0. With neither,
   * the score is 0.
   */
  points?: number;
  total?: number;
  /**
   * Exactly 1 highlights the row; other values, or none, leave it plain. It is a marker, while the
   * place shown comes from `rank`.
   */
  my_rank?: number;
}

export interface LeaderboardTabData {
  top_3_users?: LeaderboardEntry[];
  /**
   * Needs at least four rows, or the whole board, leaders included, gives way to the empty state.
   */
  leaderboard_data?: LeaderboardEntry[];
}

export interface LeaderboardProps {
  tabData: LeaderboardTabData;
  onRefresh?: () => void;
  isRefreshing?: boolean;
  /**
   * Off by default, so passing `onRefresh` alone does not enable the pull.
   */
  enableRefresh?: boolean;
  /**
   * An empty string, 0 and null all hide the update line. The wording is worked out at render
   * time, so "5 minutes ago" stays as it is until the next render.
   */
  lastSyncedAt?: string | number | Date | null;
}

const trophy = assetImages.source('asset:/images/leaderboard/trophy.png');

interface RowProps {
  rank: number;
  name?: string | null;
  score: number;
  highlightCard: boolean;
  theme: Theme;
}

/**
 * Two independent facts shape a row. The highlight picks the text component, padding and colours;
 * a rank from 1 to 3 swaps the elevation for a thin border. Both together replace the number with
 * the trophy, so a highlighted rank 2 shows the trophy and a highlighted rank 12 shows 12.
 */
function LeaderboardRow({ rank, name, score, highlightCard, theme }: RowProps) {
  // The lower bound keeps a rank of 0 from counting as a leader.
  const leader = rank >= 1 && rank <= 3;
  const TextKind = highlightCard ? Title : Subtitle;
  const textColour = highlightCard ? theme.textColor.lightest : theme.textColor.darkest;
  return (
    <Card
      testID={`leaderboard-row-${rank}`}
      style={[
        styles.row,
        highlightCard ? styles.highlighted : styles.plain,
        { backgroundColor: highlightCard ? theme.colors.primary : theme.colors.surface },
        leader
          ? { elevation: 0, borderWidth: border.thinWidth, borderColor: theme.colors.border }
          : { elevation: 1, borderWidth: 0 },
      ]}
    >
      {highlightCard && leader ? (
        <Image
          testID="leaderboard-trophy"
          source={trophy}
          style={styles.trophy}
          resizeMode="contain"
        />
      ) : (
        <TextKind text={String(rank)} color={textColour} style={styles.rank} />
      )}
      <View style={styles.name}>
        <TextKind
          text={name || 'User'}
          color={textColour}
          style={[styles.capitalised, highlightCard && leader && styles.bold]}
        />
      </View>
      <View style={styles.score}>
        <TextKind
          text={numberFormatter(score, '')}
          color={highlightCard ? theme.textColor.lightest : theme.colors.secondary}
          style={styles.bold}
        />
      </View>
    </Card>
  );
}

/** One row per entry, in the given order, keyed by name and place. */
function LeaderboardRows({ entries, theme }: { entries: LeaderboardEntry[]; theme: Theme }) {
  // The index keeps keys distinct when names repeat or are null, as in `null-0` and `null-1`. An
  // entry that moves to another place gets a new key, so its row is mounted afresh.
  return entries.map((entry, index) => (
    <LeaderboardRow
      key={`${entry.name}-${index}`}
      rank={entry.rank}
      name={entry.name}
      score={entry.points ?? entry.total ?? 0}
      highlightCard={entry.my_rank === 1}
      theme={theme}
    />
  ));
}

/**
 * Draws as many leaders as it is given; nothing here cuts the list to three.
 */
function LeaderboardTopThree({
  top3Users,
  theme,
}: {
  top3Users: LeaderboardEntry[];
  theme: Theme;
}) {
  return (
    <View style={[styles.topThree, { backgroundColor: theme.colors.surface }]}>
      <LeaderboardRows entries={top3Users} theme={theme} />
    </View>
  );
}

/**
 * The defaults turn an undefined list into an empty one, so a tab without data counts as empty
 * instead of throwing.
 */
function isEmptyBoard({ top_3_users = [], leaderboard_data = [] }: LeaderboardTabData): boolean {
  const first = top_3_users[0];
  // The comparison is strict: a first leader without `points`, scored by `total`, does not make
  // the board empty. Later leaders are not looked at.
  return leaderboard_data.length < 4 || !first || first.points === 0;
}

function LeaderboardView({
  tabData,
  onRefresh = () => {},
  isRefreshing = false,
  enableRefresh = false,
  lastSyncedAt = '',
  theme,
}: LeaderboardProps & ThemeProps) {
  // `rows[0]` is read below without a check. That holds because `isEmptyBoard` has already turned
  // away lists shorter than four; lowering that limit to zero would break it. The gap marker
  // appears when the first listed rank is above 4, so a list starting at 5 gets the dots.
  const rows = tabData.leaderboard_data ?? [];
  // The refresh control belongs to the scroll view, outside the empty check, so an empty board can
  // be pulled to refresh too.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.content}
        refreshControl={
          <pullToRefresh.RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            enabled={enableRefresh}
          />
        }
      >
        {isEmptyBoard(tabData) ? (
          <EmptyScreen title="Practice more!" text="Leaderboard will be updated soon!" />
        ) : (
          <>
            <LeaderboardTopThree top3Users={tabData.top_3_users ?? []} theme={theme} />
            {rows[0].rank > 4 && (
              <View testID="leaderboard-gap" style={styles.gap}>
                {[0, 1, 2].map((dot) => (
                  <View key={dot} style={[styles.dot, { backgroundColor: theme.colors.border }]} />
                ))}
              </View>
            )}
            <View style={styles.list}>
              <LeaderboardRows entries={rows} theme={theme} />
            </View>
            {!!lastSyncedAt && (
              <Text
                text={`Updated ${dayjs(lastSyncedAt).fromNow()}`}
                color={theme.textColor.light}
                style={styles.updated}
              />
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** One rank list: the three leaders, the listed rows and when it was last updated. */
export const Leaderboard = withTheme(LeaderboardView);

/**
 * Defined below the components that use it, which works because they read it while rendering,
 * after the module has loaded. `content` has a full minimum height, so a short or empty board
 * still fills the scroll area; `name` takes the width left between rank and score.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%' },
  content: { flexGrow: 1, minHeight: '100%' },
  topThree: {
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingVertical: paddings.containerPadding,
  },
  gap: { paddingHorizontal: paddings.containerPadding, marginTop: 10, alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: border.radius, marginTop: 5 },
  list: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  highlighted: { paddingVertical: 20, marginHorizontal: 10 },
  plain: {
    paddingVertical: paddings.containerPadding,
    marginHorizontal: margins.screenContainerMargin,
  },
  trophy: { width: 35, height: 35 },
  rank: { fontWeight: 'bold', marginHorizontal: 10 },
  name: { flex: 1 },
  capitalised: { marginLeft: 10, textTransform: 'capitalize' },
  bold: { fontWeight: 'bold' },
  score: { marginLeft: 25, marginRight: 10 },
  updated: { textAlign: 'center', marginBottom: margins.screenContainerMargin },
});
