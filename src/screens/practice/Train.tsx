/*
 * Shows the practice home: subject tabs on top, then a row of recently opened chapters and the
 * chapter list of the selected subject. Subjects, chapters and progress come from the `auth` and
 * `trainData` slices; the mount effect and the tab handler dispatch the loads, and the render
 * follows the store. Card taps run through callbacks shared by the whole list, which update the
 * store, navigate and send analytics events. A download is timed across two callbacks, with its
 * start time kept in `RuntimeContext` between them.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { redirectToAccessDeniedPage } from '../../action/Auth';
import { startDownload } from '../../action/DownloadManager';
import { updateLoader } from '../../action/Loader';
import { getTestsList } from '../../action/TestList';
import {
  CHAPTER_UNAVAILABLE_MESSAGE,
  chapterDownloadDone,
  clearCheckpointDetails,
  getTrainChapterDataFromDB,
  getTrainSubjectData,
  getTrainSubjectDataFromLocal,
  updateRecentChapters,
  updateSelectedChapter,
  updateSelectedSubjectIndex,
} from '../../action/Train';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { RootState } from '../../app/store';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import {
  Card,
  DownloadManager,
  ImageWithFallback,
  Loader,
  MainNavbar,
  ProgressBarBasic,
  SectionHeader,
  Subtitle,
  Text,
  Title,
  TouchableIcon,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { RuntimeContext } from '../../core/RuntimeContext';
import { isEmptyNullUndefined, isOnline, shortBottomToast } from '../../core/utils';
import { hardwareBack } from '../../platform/hardwareBack';
import { paddings, THEME_TYPES } from '../../theme';
import type { Theme, ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { chapterImage, chapterProgress } from './chapterImages';
import { UpdateProfileBanner } from './UpdateProfileBanner';

/**
 * An untyped row: a misspelt column name compiles and reads as undefined, so check field names by
 * hand when changing code that uses it.
 */
type Chapter = Record<string, any>;

/**
 * The callbacks take the chapter as an argument instead of closing over it, so one function of
 * each kind serves all the cards.
 */
interface ChapterCardProps {
  chapter: Chapter;
  index: number;
  subject: string;
  progress: number;
  theme: Theme;
  onOpen(chapter: Chapter, recent: boolean): void;
  onDownloadStart(chapter: Chapter): void;
  onDownloadDone(chapter: Chapter): void;
}

/**
 * `memo` pays off because `progress` arrives as a plain number and the three callbacks keep their
 * identity between renders; an inline arrow passed from the list would redraw each card every
 * time. The light theme shows the picture, other themes a badge counting from 1 (index 0 gives
 * "1"). The download control needs an active chapter with a `file_url`, and `downloaded` goes
 * through `Number`, so 1 and "1" both mean done while 0, "0" and null do not.
 */
const ChapterCard = memo(function ChapterCard({
  chapter,
  index,
  subject,
  progress,
  theme,
  onOpen,
  onDownloadStart,
  onDownloadDone,
}: ChapterCardProps) {
  const image = chapterImage(subject, chapter);
  return (
    <Card
      testID={`chapter-${chapter.id}`}
      onPress={() => onOpen(chapter, false)}
      hasChildTouchable
      style={styles.chapterCard}
    >
      <View style={styles.row}>
        {theme.key === THEME_TYPES.LIGHT ? (
          <ImageWithFallback
            testID={`chapter-image-${chapter.id}`}
            src={image.src}
            fallbackSrc={image.fallbackSrc}
            style={styles.image}
          />
        ) : (
          <View style={[styles.badge, { backgroundColor: theme.colors.surfaceBackground }]}>
            <Text text={String(index + 1)} color={theme.colors.primary} style={styles.bold} />
          </View>
        )}
        <View style={styles.body}>
          <Title
            text={chapter.name}
            color={theme.textColor.darkest}
            numberOfLines={2}
            style={styles.bold}
          />
          <ProgressBarBasic progress={progress} color={theme.colors.primary} />
        </View>
        {Boolean(chapter.active) && !isEmptyNullUndefined(chapter.file_url) && (
          <View testID={`chapter-download-${chapter.id}`}>
            <DownloadManager
              type="chapter"
              downloadUrl={chapter.file_url}
              downloadStatus={Number(chapter.downloaded) ? 1 : 0}
              id={chapter.id}
              iconColor={theme.colors.primary}
              onPress={() => onDownloadStart(chapter)}
              successCallback={() => onDownloadDone(chapter)}
            />
          </View>
        )}
      </View>
    </Card>
  );
});

/**
 * Holds no React state of its own: the selected subject, the lists and the loading flag are read
 * from the store, and the two refs cover what must not cause a redraw.
 */
function TrainScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const subjectOrder: string[] | undefined = useAppSelector((s) => s.auth.subjectOrder);
  const selectedIndex: number = useAppSelector((s) => s.trainData.selectedIndex);
  const chapters: Chapter[] = useAppSelector((s) => s.trainData.chapters);
  const recentChapters: Chapter[] = useAppSelector((s) => s.trainData.recentChapters);
  const progress = useAppSelector((s) => s.trainData.progress);
  const isLoader: boolean = useAppSelector((s) => s.trainData.isLoader);
  const scroll = useRef<ScrollView>(null);
  const subject = subjectOrder?.[selectedIndex] ?? '';
  // Three quarters of the window, for instance 300 on a window 400 wide, so the edge of the next
  // recent card stays in view as a hint to scroll. The hook keeps it right after a rotation.
  const recentCardWidth = { width: (useWindowDimensions().width * 3) / 4 };

  // Offline with the account refused, the student goes to the access-denied page and nothing loads.
  const store = useStore<RootState>();
  // A ref, because the back handler needs the value at the moment of the press and setting it
  // should not redraw the screen.
  const blocked = useRef(false);
  useEffect(() => {
    // Read straight from the store rather than through selectors: the check belongs to the mount,
    // and a later change of network or access state must not run the loads again.
    const { auth, device } = store.getState();
    if (!isOnline(device.networkInfo) && auth.accessDenied?.show === true) {
      blocked.current = true;
      void dispatch(redirectToAccessDeniedPage());
      return;
    }
    // Comes after the early return, so a refused student does not leave the loader switched on
    // with no load to follow it.
    dispatch(updateLoader({ isLoading: true }));
    void dispatch(getTrainSubjectDataFromLocal(false));
    // The local read above happens on each mount; these two further loads are added only when the
    // route was opened with `isAppLaunch` set to exactly true. Without the parameter the default
    // false skips them.
    if (navigation.getParam<boolean>('isAppLaunch', false) === true) {
      void dispatch(getTrainSubjectData());
      void dispatch(getTestsList({ show: false }));
    }
  }, [dispatch, navigation, store]);
  useHardwareBack('hardwareBackPressTrain', () => {
    // Back leaves the app from this screen, except after the access-denied redirect has begun,
    // when the press is ignored.
    if (!blocked.current) hardwareBack.exitApp();
  });

  // Shared by the open and download-start events so both report a chapter alike. It changes with
  // `subject`, which in turn renews the callbacks built on it and redraws the cards after a change
  // of subject.
  const eventProperties = useCallback(
    (chapter: Chapter) => ({
      'Chapter ID': chapter.id,
      'Chapter Name': chapter.name,
      'Subject ID': chapter.subject_id,
      'Subject Name': subject,
    }),
    [subject],
  );

  const openChapter = useCallback(
    (chapter: Chapter, recent: boolean) => {
      // An inactive chapter gives just the toast: no navigation, and no entry among the recent
      // chapters.
      if (!chapter.active) {
        shortBottomToast(CHAPTER_UNAVAILABLE_MESSAGE);
      } else {
        // The old checkpoint details are cleared and the new chapter is selected before `resetTo`,
        // so these updates are dispatched ahead of the screen change.
        dispatch(clearCheckpointDetails());
        dispatch(updateSelectedChapter(chapter));
        dispatch(resetTo('TrainScreen', 'ChapterDetail', { chapter }));
        void dispatch(updateRecentChapters(chapter));
      }
      // Stands after the branch on purpose of counting taps, not openings: a tap on an unavailable
      // chapter is reported too.
      sendEvent(
        recent ? 'Practice - RecentChapterTapped' : 'Practice - ChapterTapped',
        eventProperties(chapter),
      );
    },
    [dispatch, eventProperties],
  );

  const downloadStarted = useCallback(
    (chapter: Chapter) => {
      sendEvent('Practice - ChapterDownloadTapped', eventProperties(chapter));
      // The map is created by the first download. Keying it by chapter id lets several downloads
      // run at once, each with its own start time, and a remount of the screen alone does not lose
      // them.
      RuntimeContext.downloadChapterStartTime ??= {};
      RuntimeContext.downloadChapterStartTime[chapter.id] = Date.now();
      // Dispatched after the start time is stored, so `downloadDone` can find that time however
      // soon the download ends.
      dispatch(startDownload(chapter.id, 'chapter'));
    },
    [dispatch, eventProperties],
  );

  const downloadDone = useCallback(
    (chapter: Chapter) => {
      void dispatch(chapterDownloadDone(chapter.id));
      // With no recorded start the current time stands in, which makes the duration about 0
      // instead of NaN. Otherwise it is in milliseconds: started at 1000 and finished at 4500
      // gives 3500.
      const started = RuntimeContext.downloadChapterStartTime?.[chapter.id] ?? Date.now();
      sendEvent('Practice - ChapterDownloadCompleted', {
        'Chatper ID': chapter.id,
        'Chapter Name': chapter.name,
        'Subject ID': chapter.subject_id,
        'Subject Name': subject,
        'Download Duration': Date.now() - started,
      });
    },
    [dispatch, subject],
  );

  // Works from the `index` it is given, because `subject` and `selectedIndex` in this render still
  // belong to the tab being left.
  const selectSubject = (index: number) => {
    // Jumps without animation so the new subject starts at its first row. While the loader
    // replaces the list the ref is null and the call is skipped.
    scroll.current?.scrollTo({ y: 0, animated: false });
    void dispatch(updateSelectedSubjectIndex(index));
    // Chapters are looked up by subject name, not by index, hence the translation through
    // `subjectOrder`.
    void dispatch(getTrainChapterDataFromDB(subjectOrder?.[index] ?? ''));
  };

  const openSearch = () => {
    sendEvent('Search - SearchIconTapped');
    dispatch(resetTo('TrainScreen', 'SearchQuestionsList'));
  };

  // Must stay below all the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!subjectOrder || subjectOrder.length === 0) return <Loader />;

  // The second `Loader`, inside this tree, replaces just the list, so the navbar and the subject
  // tabs remain usable while chapters load.
  return (
    <View
      testID="train-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <MainNavbar title="Practice" fromScreen="Train" flat>
        <TouchableIcon
          testID="search-icon"
          uri="asset:/images/search.png"
          color={theme.textColor.regular}
          onPress={openSearch}
        />
      </MainNavbar>
      <SectionHeader list={subjectOrder} active={selectedIndex} onPress={selectSubject} />
      <UpdateProfileBanner />
      {isLoader || chapters.length === 0 ? (
        <Loader />
      ) : (
        <ScrollView ref={scroll} contentContainerStyle={styles.list}>
          {recentChapters.length > 0 && (
            <>
              <Title
                text="Recent Chapters"
                color={theme.textColor.darkest}
                style={styles.heading}
              />
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {recentChapters.map((chapter) => (
                  <Card
                    key={chapter.id}
                    testID={`recent-chapter-${chapter.id}`}
                    onPress={() => openChapter(chapter, true)}
                    style={[styles.recentCard, recentCardWidth]}
                  >
                    <Subtitle
                      text={chapter.name}
                      color={theme.textColor.darkest}
                      style={styles.bold}
                    />
                    <ProgressBarBasic
                      progress={chapterProgress(progress, chapter.id)}
                      color={theme.colors.secondary}
                    />
                  </Card>
                ))}
              </ScrollView>
            </>
          )}
          <Title text="Chapters" color={theme.textColor.darkest} style={styles.heading} />
          {chapters.map((chapter, index) => (
            <ChapterCard
              key={chapter.id}
              chapter={chapter}
              index={index}
              subject={subject}
              progress={chapterProgress(progress, chapter.id)}
              theme={theme}
              onOpen={openChapter}
              onDownloadStart={downloadStarted}
              onDownloadDone={downloadDone}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export const Train = TrainScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding, paddingBottom: 30 },
  heading: { fontWeight: 'bold', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { flex: 1, gap: 6 },
  bold: { fontWeight: 'bold' },
  chapterCard: { marginBottom: 10, padding: 10 },
  recentCard: { marginRight: 10, padding: 10, gap: 6 },
  image: { width: 50, height: 50 },
  badge: { width: 25, height: 25, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
