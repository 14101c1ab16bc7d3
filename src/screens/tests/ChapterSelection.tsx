/*
 * Lets the user pick chapters of one subject and starts an adaptive session over them. On mount
 * the subject name is looked up by the index in the route and its chapters are loaded into the
 * store; until both are there a loader is shown. In the normal mode taps build a selection, Next
 * opens the quick test dialog with the counts that fit it, and the dialog calls back with indexes
 * that are turned into a session request. In the app tour there is no selection step: the first
 * chapter tap starts a fixed five-question session.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { updateActiveTestObject } from '../../action/AdaptiveTestObject';
import {
  getTrainChapterDataFromDB,
  MULTI_CHAPTER_QUESTION_COUNT,
  QUESTION_COUNT,
  QUICK_TEST_MODE_OBJECT_TYPE_MAPPING,
  QUICK_TEST_MODES,
  showTrainLoader,
} from '../../action/Train';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import type { RootState } from '../../app/store';
import {
  Card,
  ImageWithFallback,
  Loader,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  Title,
  Touchable,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { COMPLEXITY } from '../../db/questions';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../../db/sessionConstants';
import { border, paddings } from '../../theme';
import type { ThemeProps } from '../../theme';
import { chapterImage } from '../practice/chapterImages';
import { QuickAssignment } from '../practice/QuickAssignment';
import type { QuickAssignmentHandle } from '../practice/QuickAssignment';
import { useHardwareBack } from '../useHardwareBack';
import { useThrottledPress } from '../useThrottledPress';

export const NO_CHAPTER_SELECTED = 'No chapter selected';
const APP_TOUR_TYPE = '5 Question Assignment';

type Chapter = Record<string, any>;

// Both starts open a new adaptive session, never a stored one.
const FRESH_SESSION = {
  continueSession: false,
  sessionType: SESSION_TYPE.ADAPTIVE,
  sessionItemId: null,
  finishSession: false,
  status: STATUS.YET_TO_START,
} as const;

/** The selection after a tap: a selected chapter leaves it, another joins at the end. */
export const toggleChapter = (selected: readonly number[], id: number): number[] =>
  selected.includes(id) ? selected.filter((v) => v !== id) : [...selected, id];

/** More than three chapters offer the longer list of counts. */
export const countsFor = (selected: readonly number[]): readonly number[] =>
  selected.length > 3 ? MULTI_CHAPTER_QUESTION_COUNT : QUESTION_COUNT;

function ChapterSelectionScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The strict comparison means that a truthy value of another type, such as the string 'true',
  // still gives the normal mode.
  const isOnboarding = navigation.getParam<boolean>('isOnboarding', false) === true;
  const chapters: Chapter[] = useAppSelector((s) => s.trainData.chapters);
  const isLoader: boolean = useAppSelector((s) => s.trainData.isLoader);
  // Null until the mount has taken the subject: the chapters in the store before then are another
  // screen's, and their pictures would be asked for under an empty subject folder.
  const [chosenSubject, setSubject] = useState<string | null>(null);
  const subject = chosenSubject ?? '';
  // Chapter ids in the order they were tapped. The order matters, because the first one becomes
  // the id of the session.
  const [selected, setSelected] = useState<number[]>([]);
  // A flag of its own, changed by the select-all row alone. It is not derived from the selection,
  // so removing one chapter afterwards leaves it true and the next tap on the row clears
  // everything.
  const [allSelected, setAllSelected] = useState(false);
  // The list of counts last handed to the dialog. The dialog answers with an index, so the list it
  // was opened with must be kept to read that index; a ref does this without another render.
  const offered = useRef<readonly number[]>(QUESTION_COUNT);
  const modal = useRef<QuickAssignmentHandle>(null);

  useEffect(() => {
    // The loader goes up before the load is dispatched, so the chapters already in the store are
    // not shown as this subject's.
    void dispatch(showTrainLoader(true));
    const index = Number(navigation.getParam('selectedSubjectIndex', 0));
    // A missing subject order or an index outside it gives an empty name, which still counts as
    // chosen and lets the screen leave its loader state.
    const name: string = store.getState().auth.subjectOrder?.[index] ?? '';
    void dispatch(getTrainChapterDataFromDB(name, 'Quick Test Chapter selection'));
    setSubject(name);
  }, [dispatch, navigation, store]);

  // Serves the navbar and the hardware button alike. The tour returns to its own screen and
  // reports the step; the normal mode returns to the test tab without an event.
  const goBack = () => {
    if (isOnboarding) {
      sendEvent('AppTour - ChapterScreenBackTapped', {
        'Subject Name': subject,
        'App Tour Type': APP_TOUR_TYPE,
      });
      dispatch(resetTo('TrainScreen', 'AppTour'));
    } else dispatch(resetTo('Main', 'TestNew'));
  };
  useHardwareBack('hardwareBackPressQuickTestChapter', goBack);

  // Called by the dialog with positions, not values. With [15,30,45] on offer, a count index of 1
  // gives 30 questions; the mode index selects the name, and that name in turn selects the object
  // type.
  const startQuickTest = (difficulty: number, countIndex: number, modeIndex: number) => {
    const count = offered.current[countIndex];
    const mode = QUICK_TEST_MODES[modeIndex];
    sendEvent('QuickTest - StartTapped', {
      'Subject Name': subject,
      'Question Count': count,
      Complexity: difficulty,
      'Chapter IDs': selected,
      'Quick Test Mode': mode,
    });
    // The selection has at least one id here, because Next refuses to open the dialog for an empty
    // one. For [12,9,7] the id is 12 and subObjectIds is the string '[12,9,7]'.
    void dispatch(
      updateActiveTestObject({
        id: selected[0],
        subObjectIds: JSON.stringify(selected),
        name: mode,
        type: QUICK_TEST_MODE_OBJECT_TYPE_MAPPING[mode],
        ...FRESH_SESSION,
        totalCount: count,
        complexity: difficulty,
      }),
    );
  };

  // Throttled because a tap starts the session at once, with no dialog in between; the event sits
  // inside the wrapper too, so a double tap is also counted once.
  const startAssignment = useThrottledPress((chapter: Chapter) => {
    sendEvent('AppTour - ChapterTapped', {
      'Subject Name': subject,
      'Question Count': 5,
      Complexity: COMPLEXITY.EASY,
      'Chapter IDs': chapter.id,
      'App Tour Type': APP_TOUR_TYPE,
    });
    // A single chapter needs no subObjectIds. Count and complexity are fixed and must agree with
    // the event above.
    void dispatch(
      updateActiveTestObject({
        id: chapter.id,
        name: `${subject} Assignment`,
        type: OBJECT_TYPE.PERSONALISED_ASSIGNMENT,
        ...FRESH_SESSION,
        totalCount: 5,
        complexity: COMPLEXITY.EASY,
      }),
    );
  });

  // Ids are converted to numbers before they are stored, since includes compares strictly and '7'
  // would not match 7.
  const tapChapter = (chapter: Chapter) => {
    const id = Number(chapter.id);
    if (isOnboarding) {
      startAssignment(chapter);
      // Replaces the selection instead of adding to it, so the tour highlights one chapter at a
      // time. This runs on each tap, even when the throttle holds the start back.
      setSelected([id]);
    } else setSelected((current) => toggleChapter(current, id));
  };

  // Selecting all takes the ids in list order and discards the order of earlier taps; clearing
  // leaves an empty selection, which Next then answers with a toast.
  const toggleAll = () => {
    const next = !allSelected;
    setAllSelected(next);
    setSelected(next ? chapters.map((chapter) => Number(chapter.id)) : []);
  };

  // The counts are worked out at each opening, not when a chapter is tapped: three chapters get
  // the short list, four the longer one. The ref is set before the dialog opens so that both hold
  // the same list.
  const next = () => {
    if (selected.length === 0) {
      shortBottomToast(NO_CHAPTER_SELECTED);
      return;
    }
    offered.current = countsFor(selected);
    modal.current?.openModal(offered.current);
  };

  // Must stay below all the hooks, because an early return above one would change the number of
  // hooks between renders.
  if (isLoader || chosenSubject === null) return <Loader />;

  return (
    <View
      testID="chapter-selection-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar
        title={isOnboarding ? 'Select a Chapter' : 'Select Chapters'}
        onPress={goBack}
        header={
          <View style={styles.header}>
            <Subtitle text={subject} color={theme.colors.primary} style={styles.bold} />
            {!isOnboarding && (
              <Touchable
                testID="select-all-chapters"
                onPress={toggleAll}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: allSelected }}
                style={[styles.row, styles.selectAll]}
              >
                <Text text="Select all chapters" color={theme.textColor.dark} />
                <View
                  style={[
                    styles.checkbox,
                    {
                      borderColor: theme.colors.primary,
                      backgroundColor: allSelected ? theme.colors.primary : 'transparent',
                    },
                  ]}
                >
                  {allSelected && <Text text="✓" color="#ffffff" style={styles.bold} />}
                </View>
              </Touchable>
            )}
          </View>
        }
      />
      <ScrollView contentContainerStyle={styles.list}>
        {chapters.map((chapter) => {
          // Uses the same number conversion as the tap handler, otherwise a chapter with a string
          // id would never look selected.
          const isSelected = selected.includes(Number(chapter.id));
          // The path is built from the subject as well as the chapter, so the subject must be
          // settled before any card is drawn.
          const image = chapterImage(subject, chapter);
          return (
            <Card
              key={chapter.id}
              testID={`select-chapter-${chapter.id}`}
              active={isSelected}
              onPress={() => tapChapter(chapter)}
              style={styles.card}
            >
              <View style={styles.row}>
                <ImageWithFallback
                  src={image.src}
                  fallbackSrc={image.fallbackSrc}
                  style={styles.image}
                />
                <Title
                  text={chapter.name}
                  numberOfLines={0}
                  color={isSelected ? theme.colors.primary : theme.textColor.darkest}
                  style={[styles.bold, styles.grow]}
                />
              </View>
            </Card>
          );
        })}
      </ScrollView>
      {!isOnboarding && (
        <View style={styles.bottom}>
          <PrimaryButton
            testID="chapter-selection-next"
            text="Next"
            color={theme.colors.secondary}
            onClick={next}
          />
        </View>
      )}
      <QuickAssignment ref={modal} onStart={startQuickTest} theme={theme} />
    </View>
  );
}

/**
 * Exported without a theme wrapper, so whoever renders the screen has to pass the theme in along
 * with the navigation handle.
 */
export const ChapterSelection = ChapterSelectionScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: paddings.containerPadding,
    paddingBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The row and its box are one checkbox, padded to a 32 px box that takes no room of its own.
  selectAll: { paddingVertical: 6, marginVertical: -6 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: border.thickWidth,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: paddings.containerPadding, gap: 10 },
  card: { padding: 10 },
  image: { width: 30, height: 30 },
  bottom: { padding: 10 },
});
