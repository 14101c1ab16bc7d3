/*
 * Shows one chapter: its statistics, its study tools and its topics with their progress. On mount
 * the screen checks that the chapter can be used, then dispatches the load; the parts below read
 * the results from the `trainData` slice through selectors rather than props. Taps report an
 * analytics event and then navigate. Leaving the screen clears the report, mastery and video
 * state. The tools and the topic list read fields of the selected chapter directly, so it must be
 * set by the time they draw their content.
 */
import { memo, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import { clearActiveTestObject } from '../../action/AdaptiveTestObject';
import { reviseMisses } from '../../action/Overview';
import { clearQGraph } from '../../action/QGraph';
import { clearTestReport } from '../../action/Report';
import {
  getTrainCheckpointDataFromDB,
  OFFLINE_CHAPTER_MESSAGE,
  resetMastery,
  resetVideoList,
  VIDEO_TYPE,
} from '../../action/Train';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate, resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import type { RootState } from '../../app/store';
import {
  BasicCardItem,
  Card,
  GhostButton,
  Loader,
  Navbar,
  ProgressBarBasic,
  SubHeading,
  Subtitle,
  Text,
  Title,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { isEmptyNullUndefined, isOnline, shortBottomToast } from '../../core/utils';
import { OBJECT_TYPE, SESSION_TYPE } from '../../db/sessionConstants';
import { paddings, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

export { OFFLINE_CHAPTER_MESSAGE };

/** Whole percent of a topic: answered-correct count over its question count, capped at 100. */
export function topicProgress(attempted: unknown, total: unknown): number {
  // `attempted` can be `false` for a topic without progress; a non-number counts as 0.
  const done = typeof attempted === 'number' ? attempted : 0;
  const count = Number(total) || 0;
  // Written as negated comparisons so that NaN also ends here, and so that a zero question count
  // never reaches the division.
  if (!(done > 0) || !(count > 0)) return 0;
  if (done >= count) return 100;
  // Rounds down, so an unfinished topic does not read as complete: 199 of 200 is 99.5 and shows
  // 99.
  return Math.floor((done / count) * 100);
}

/** "2m 5s" from 125 seconds; under a minute only the seconds. */
export function speedText(speed: number): string {
  // 60 is already a full minute: it gives 1 minute with 0 seconds left and reads "1m 0s", while 59
  // stays "59s".
  const minutes = speed >= 60 ? Math.floor(speed / 60) : 0;
  const seconds = speed - 60 * minutes;
  return minutes > 0 ? `${minutes}m ${seconds}s` : `${seconds}s`;
}

interface CheckpointCardProps {
  /**
   * 0, the default, means no number badge, so numbering has to start at 1.
   */
  cardNumber?: number;
  checkpointTitle: string;
  totalQuestions: number;
  /**
   * A whole percent from 0 to 100, as `topicProgress` returns it, not a fraction.
   */
  progress: number;
  onClick: () => void;
  testID?: string;
}

function CheckpointCardView({
  cardNumber = 0,
  checkpointTitle,
  totalQuestions,
  progress,
  onClick,
  testID,
  theme,
}: CheckpointCardProps & ThemeProps) {
  return (
    <Card
      testID={testID}
      onPress={onClick}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.row}>
        {cardNumber !== 0 && (
          <View style={[styles.badge, { backgroundColor: theme.colors.surfaceBackground }]}>
            <Text text={String(cardNumber)} color={theme.colors.primary} style={styles.bold} />
          </View>
        )}
        <View style={styles.grow}>
          <Title
            text={checkpointTitle}
            color={theme.textColor.darkest}
            numberOfLines={0}
            style={styles.bold}
          />
          <View style={styles.row}>
            <Subtitle
              text={`${totalQuestions} questions`}
              color={theme.textColor.regular}
              style={styles.grow}
            />
            <View style={styles.grow}>
              <ProgressBarBasic progress={progress} color={theme.colors.primary} />
            </View>
          </View>
        </View>
      </View>
    </Card>
  );
}

export const CheckpointCard = memo(withTheme(CheckpointCardView));

/**
 * Collects the tiles that apply to this chapter and student, then lays them out two to a row. The
 * order of the pushes is the order on screen.
 */
function ChapterToolsView({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const chapter = useAppSelector((s) => s.trainData.chapter);
  // The event name of the subject comes from its position in the student's subject order; it is
  // undefined while that order is not loaded.
  const subject = useAppSelector((s) => s.auth.subjectOrder?.[s.trainData.selectedIndex]);
  const directStudent = useAppSelector((s) => Boolean(s.auth.isCorvelaneStudent));
  const solutions: unknown[] = useAppSelector((s) => s.videos.video_solutions ?? []);
  const concepts: unknown[] = useAppSelector((s) => s.videos.video_concepts ?? []);
  const windowWidth = useWindowDimensions().width;
  // Shared by the previous-year, cheat sheet and video events, so a key changed here changes in
  // each of them.
  const properties = {
    'Chapter ID': chapter.id,
    'Chapter Name': chapter.name,
    'Subject ID': chapter.subject_id,
    'Subject Name': subject,
  };
  const tiles: Array<{ title: string; id: string; onClick: () => void }> = [];
  if (!isEmptyNullUndefined(chapter.previous_paper_file_url)) {
    tiles.push({
      title: 'Previous Year Qs',
      id: 'previous-year',
      onClick: () => {
        sendEvent('Practice - PreviousYearQsTapped', properties);
        // The id is the chapter's own, so the object type goes with it to tell it from the topic
        // ids that the list below sends to the same route.
        dispatch(
          resetTo('TrainScreen', 'CheckpointOverview', {
            id: chapter.id,
            title: chapter.name,
            objectType: OBJECT_TYPE.CHAPTER,
            sessionType: SESSION_TYPE.PREVIOUS_PAPER,
          }),
        );
      },
    });
  }
  // Added without a condition, so the grid has at least this tile.
  tiles.push({
    title: 'Bookmarks',
    id: 'bookmarks',
    onClick: () => {
      sendEvent('Practice - BookmarkListTapped', {
        'Chapter ID': chapter.id,
        'Subject ID': chapter.subject_id,
        'Chapter Name': chapter.name,
        'Subject Name': subject,
      });
      dispatch(resetTo('TrainScreen', 'BookmarkQuestions'));
    },
  });
  // `Number` makes a flag stored as the text "0" count as off, where a plain truth test would take
  // it as on. Direct students do not get the sheet even when the chapter has one.
  if (Number(chapter.show_quickpoint) && !directStudent) {
    tiles.push({
      title: 'Cheat Sheet',
      id: 'cheat-sheet',
      onClick: () => {
        sendEvent('Practice - CheatSheetTapped', properties);
        dispatch(
          resetTo('TrainScreen', 'Quickpoints', {
            id: chapter.id,
            fileUrl: chapter.quickpoint_file_url,
          }),
        );
      },
    });
  }
  // `route` serves twice, as the target of the navigation and as part of the event name, so
  // changing a `VIDEO_TYPE` value changes the reported event too.
  const video = (title: string, id: string, route: string) => ({
    title,
    id,
    onClick: () => {
      sendEvent(`Practice - ${route}Tapped`, properties);
      dispatch(navigate({ routeName: route }));
    },
  });
  if (solutions.length > 0)
    tiles.push(video('Video Solutions', 'video-solutions', VIDEO_TYPE.SOLUTION));
  if (concepts.length > 0)
    tiles.push(video('Video Concepts', 'video-concepts', VIDEO_TYPE.CONCEPT));

  // The 40 is 20 for the list's padding less the grid's overhang, and 20 for the four side
  // margins. A window of 375 gives 167 per tile: two tiles with margins take 354 of the 355 there.
  // Rounding up to 168 would need 356 and push the second tile to a new row.
  const width = Math.floor((windowWidth - 40) / 2);
  return (
    <View style={styles.tools}>
      {tiles.map((tile) => (
        <BasicCardItem
          key={tile.id}
          testID={`tool-${tile.id}`}
          title={tile.title}
          onClick={tile.onClick}
          style={{ width, marginHorizontal: 5, backgroundColor: theme.colors.surface }}
        />
      ))}
    </View>
  );
}

export const ChapterTools = withTheme(ChapterToolsView);

function ChapterCheckpointListView({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const checkpoints: Array<Record<string, any>> = useAppSelector((s) => s.trainData.checkpoints);
  const chapter = useAppSelector((s) => s.trainData.chapter);
  const subject = useAppSelector((s) => s.auth.subjectOrder?.[s.trainData.selectedIndex]);
  const missed: number = useAppSelector((s) => s.trainData.chapterMissed);

  // An empty list is taken as still loading, so the tools and the retake button wait for the
  // topics too. The return stands below the selectors because hooks must run in the same order on
  // every render.
  if (checkpoints.length === 0) return <Loader />;
  const openTopic = (topic: Record<string, any>) => {
    sendEvent('Practice - TopicTapped', {
      'Topic ID': topic.id,
      'Topic Name': topic.name,
      'Subject ID': chapter.subject_id,
      'Subject Name': subject,
      'Chapter ID': chapter.id,
      'Chatper Name': chapter.name,
    });
    // Sends no object or session type, unlike the previous-year tile, which opens the same route
    // for a whole chapter.
    dispatch(resetTo('TrainScreen', 'CheckpointOverview', { id: topic.id, title: topic.name }));
  };
  // The retake button needs at least one miss. Topics are numbered from `index + 1`, which keeps
  // the first card clear of 0, the value that hides the badge.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <ChapterTools />
      <SubHeading text="Topics" color={theme.textColor.darkest} style={styles.heading} />
      {missed > 0 && (
        <GhostButton
          testID="retake-misses"
          text={`Retake ${missed} misses`}
          color={theme.colors.primary}
          onClick={() => void dispatch(reviseMisses())}
          style={styles.retake}
        />
      )}
      {checkpoints.map((topic, index) => (
        <CheckpointCard
          key={topic.id}
          testID={`topic-${topic.id}`}
          cardNumber={index + 1}
          checkpointTitle={topic.name}
          totalQuestions={topic.total_question_count}
          progress={topicProgress(topic.attempted, topic.total_question_count)}
          onClick={() => openTopic(topic)}
        />
      ))}
    </ScrollView>
  );
}

export const ChapterCheckpointList = withTheme(ChapterCheckpointListView);

function StatisticsHeader({ theme }: Pick<ThemeProps, 'theme'>) {
  const progress: number = useAppSelector((s) => s.trainData.chapterProgress);
  const accuracy: number = useAppSelector((s) => s.trainData.chapterAccuracy);
  const incorrect: number = useAppSelector((s) => s.trainData.chapterIncorrect);
  const speed: number = useAppSelector((s) => s.trainData.chapterSpeed);
  // Without progress there is nothing to average, so the navbar gets no header at all rather than
  // a row of zeros.
  if (progress === 0) return null;
  const box = (value: string, label: string) => (
    <View style={styles.statBox}>
      <Title text={value} color={theme.colors.secondary} style={styles.bold} />
      <Subtitle text={label} color={theme.textColor.regular} />
    </View>
  );
  return (
    <View testID="chapter-statistics" style={styles.statistics}>
      <View style={styles.row}>
        {box(`${accuracy}%`, 'Accuracy')}
        {box(String(incorrect), 'Incorrect')}
        {box(speedText(speed), 'Speed')}
      </View>
      <ProgressBarBasic progress={progress} color={theme.colors.secondary} />
    </View>
  );
}

/**
 * Guards the chapter, starts its loading and cleans up after it; the drawing is left to the
 * navbar, the statistics header and the list.
 */
function ChapterDetailScreen({ theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The chapter may be missing on the first render, since the effect that leaves the screen runs
  // after it.
  const name = useAppSelector((s) => s.trainData.chapter?.name);
  // Becomes true once the chapter has passed the check. It is a ref because the back handler just
  // reads it at the time of the press and nothing needs to draw again.
  const shown = useRef(false);

  useEffect(() => {
    // Reads the store once instead of through selectors, so the effect runs on mount and not again
    // whenever the chapter or the network changes while the student is here.
    const { trainData, device } = store.getState();
    const chapter = trainData.chapter ?? {};
    // A downloaded chapter opens offline and any chapter opens online. What is turned away is a
    // missing chapter, or one with `downloaded` 0 on a device without network.
    if (!chapter.id || (!Number(chapter.downloaded) && !isOnline(device.networkInfo))) {
      dispatch(resetTo('Main'));
      // Without a chapter there is nothing to download, so that case goes home without a message.
      if (chapter.id) shortBottomToast(OFFLINE_CHAPTER_MESSAGE);
      // Returns before the loading and registers no clean-up, since nothing has been started.
      return;
    }
    shown.current = true;
    void dispatch(getTrainCheckpointDataFromDB(Number(chapter.id)));
    dispatch(clearQGraph());
    dispatch(clearActiveTestObject());
    // Runs on leaving by whichever way, so a chapter opened later does not start with this one's
    // figures, report or videos.
    return () => {
      dispatch(clearTestReport());
      dispatch(resetMastery());
      void dispatch(resetVideoList());
    };
  }, [dispatch, store]);

  const goBack = () => dispatch(resetTo('Main'));
  // While the screen is redirecting `shown` is still false, and a hardware back then does not
  // dispatch a second reset.
  useHardwareBack('hardwareBackPressTrainCheckpoint', () => {
    if (shown.current) goBack();
  });

  return (
    <View
      testID="chapter-detail-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar
        title={typeof name === 'string' ? name : ''}
        onPress={goBack}
        header={<StatisticsHeader theme={theme} />}
      />
      <ChapterCheckpointList />
    </View>
  );
}

export const ChapterDetail = ChapterDetailScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginVertical: 10 },
  card: { marginBottom: 10, padding: 10 },
  badge: { width: 25, height: 25, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  // Two tiles with their margins of 5 take the window less 20, 10 more than the list's padding
  // leaves: the grid reaches 5 into it on each side, so the tiles line up with the cards below.
  tools: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginHorizontal: -5 },
  retake: { marginBottom: 10 },
  statistics: { paddingHorizontal: paddings.containerPadding, paddingBottom: 10 },
  statBox: { flex: 1, alignItems: 'center', paddingVertical: 6 },
});
