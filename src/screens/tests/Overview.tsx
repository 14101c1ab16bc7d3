/*
 * Lists a session's questions as bubbles by subject, with a legend, and lets the user jump to a
 * question, finish the session or open its report. The kind and status of `activeTestObject`
 * decide nearly everything: two pure functions turn them into legend entries and buttons, and a
 * table gives the analytics events. Finishing either goes straight to `finishSession` or first
 * opens a confirmation sheet, depending on the kind. While `overview.submitting` is set, a loader
 * replaces the whole screen.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { finishSession } from '../../action/FinishSession';
import type { OverviewItem } from '../../action/Overview';
import { updateOverviewIndex } from '../../action/Overview';
import { questionTeleport } from '../../action/QGraph';
import { showReport } from '../../action/Roadmap';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { BubbleQuestion } from '../../components';
import {
  BubbleItem,
  FullScreenModal,
  GhostButton,
  Heading,
  Loader,
  Navbar,
  PrimaryButton,
  SectionHeader,
  Text,
  Title,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { RuntimeContext } from '../../core/RuntimeContext';
import { computeColumnCount, convertMiliseconds } from '../../core/utils';
import { OBJECT_TYPE, SESSION_TYPE, STATUS } from '../../db/sessionConstants';
import { QUESTION_TAG_COLOURS } from '../../theme/constants';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

type Row = Record<string, any>;

const T = OBJECT_TYPE;

/** Finish, end and cancel events by session kind; kinds missing here send none. */
const EVENTS: Record<number, { finish: string; end?: string; cancel?: string }> = {
  [T.TEST]: {
    finish: 'Test - FinishTapped',
    end: 'Test - EndTestTapped',
    cancel: 'Test - EndTestCancelTapped',
  },
  [T.ASSIGNMENT]: {
    finish: 'InstituteAssignment - FinishTapped',
    end: 'InstituteAssignment - EndAssignmentTapped',
    cancel: 'InstituteAssignment - EndAssignmentCancelTapped',
  },
  [T.PERSONALISED_TEST]: {
    finish: 'QuickTest - FinishTapped',
    end: 'QuickTest - EndTestTapped',
    cancel: 'QuickTest - EndTestCancelTapped',
  },
  [T.PERSONALISED_ASSIGNMENT]: { finish: 'QuickAssignment - FinishTapped' },
};

/**
 * Kinds outside this set finish on the first tap. That is why the personalised assignment has a
 * finish event above but no end or cancel event: it never opens the sheet.
 */
const WITH_CONFIRMATION = new Set<number>([T.TEST, T.ASSIGNMENT, T.PERSONALISED_TEST]);

/**
 * The source of the legend's keys. `LegendKey` is derived from it, so adding a colour here makes
 * the compiler ask for a matching label below.
 */
const LEGEND_COLOURS = {
  CORRECT: QUESTION_TAG_COLOURS.correct,
  INCORRECT: QUESTION_TAG_COLOURS.incorrect,
  ATTEMPTED: QUESTION_TAG_COLOURS.attempted,
  UNATTEMPTED: QUESTION_TAG_COLOURS.unattempted,
  MARKED: QUESTION_TAG_COLOURS.marked,
  UNVISITED: QUESTION_TAG_COLOURS.unvisited,
} as const;
type LegendKey = keyof typeof LEGEND_COLOURS;
const LABELS: Record<LegendKey, string> = {
  CORRECT: 'Correct',
  INCORRECT: 'Incorrect',
  ATTEMPTED: 'Attempted',
  UNATTEMPTED: 'Unattempted',
  MARKED: 'Marked',
  UNVISITED: 'Unvisited',
};

/**
 * Looks a constant up backwards, from value to name, for the event properties. It gives the first
 * match if two names share a value, and null if none has it.
 */
const memberName = (table: Record<string, number>, value: unknown) =>
  Object.keys(table).find((key) => table[key] === value) ?? null;

/** The states the legend explains for this session, in the order shown. */
export function legendKeys(type: number, status: unknown): LegendKey[] {
  // An assignment, checkpoint or chapter shows right and wrong whatever its status, but a test
  // does so only once complete, so a running test gives no results away.
  const judged =
    type === T.CHECKPOINT ||
    type === T.CHAPTER ||
    type === T.PERSONALISED_ASSIGNMENT ||
    type === T.ASSIGNMENT ||
    (type === T.TEST && status === STATUS.COMPLETE);
  // A quick test gets the running entries too, yet it is absent from `judged`. Once finished it
  // therefore keeps just UNATTEMPTED and UNVISITED.
  const running = (type === T.TEST || type === T.PERSONALISED_TEST) && status === STATUS.INPROGRESS;
  const keys: LegendKey[] = [];
  // The order of the pushes is the order on screen. A running test yields ATTEMPTED, UNATTEMPTED,
  // MARKED, UNVISITED.
  if (judged) keys.push('CORRECT', 'INCORRECT');
  if (running) keys.push('ATTEMPTED');
  keys.push('UNATTEMPTED');
  if (running) keys.push('MARKED');
  keys.push('UNVISITED');
  return keys;
}

/** Which of the finish and report buttons the session offers. */
export function overviewButtons(object: Row, data: Record<string, unknown[]>) {
  const type = Number(object.type);
  // Only these four kinds can count as complete here. A finished personalised assignment is dealt
  // with in `canFinish` instead, so it loses its finish button without gaining a report button.
  const complete =
    (type === T.TEST ||
      type === T.PERSONALISED_TEST ||
      type === T.ROADMAP ||
      type === T.ASSIGNMENT) &&
    object.status === STATUS.COMPLETE;
  // Adds up the questions of all subjects, with a missing list counting as zero: 3 in one subject
  // and 2 in another give 5.
  const itemCount = Object.values(data).reduce((n, list) => n + (list?.length ?? 0), 0);
  // A paper opened for viewing has nothing to finish. A roadmap session of type `ROADMAP_TYPE` can
  // be finished only when all its questions are loaded: 3 items against a `totalCount` of 5 hide
  // the button. A missing `totalCount` becomes NaN, which equals no count, and hides it as well.
  const canFinish = !(
    type === T.VIEW_QP ||
    (type === T.ROADMAP &&
      object.sessionType === SESSION_TYPE.ROADMAP_TYPE &&
      itemCount !== Number(object.totalCount)) ||
    (type === T.PERSONALISED_ASSIGNMENT && object.status === STATUS.COMPLETE)
  );
  // The two buttons exclude each other, since one needs `complete` and the other its opposite.
  // Both can be false, as for a finished quick test.
  return {
    finish: !complete && canFinish,
    report: complete && type !== T.PERSONALISED_TEST,
    finishLabel: type === T.PERSONALISED_ASSIGNMENT ? 'End Assignment' : 'End Test',
  };
}

/**
 * Bubbles are keyed by question id, as a string because the list requires one. Ids must be unique
 * within a subject.
 */
const keyOf = (item: OverviewItem) => String(item.id);

function OverviewScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const overview = useAppSelector((s) => s.overview);
  const object = useAppSelector((s) => s.activeTestObject) as Row;
  const active = useAppSelector((s) => s.adaptiveTest.active) as Row;
  const [isModalVisible, setModalVisible] = useState(false);
  const { width: windowWidth } = useWindowDimensions();

  // Converted once so that a type stored as text still matches the numeric constants and the keys
  // of `EVENTS`.
  const type = Number(object.type);
  const subjects = overview.subjects;
  // The stored index can point past the current subjects or at one without data. With two subjects
  // and a stored index of 4, the lookup finds nothing and the first subject is shown. With no
  // subjects at all, `items` ends up empty.
  const selectedIndex = overview.data[subjects[overview.selectedIndex]]
    ? overview.selectedIndex
    : 0;
  const items = (overview.data[subjects[selectedIndex]] ?? []) as OverviewItem[];
  const attempt = overview.attemptStatus;
  const { numColumns } = computeColumnCount(55, 65, windowWidth);
  const buttons = overviewButtons(object, overview.data);
  // Undefined for kinds without an entry, hence the checks before each send below.
  const events = EVENTS[type];

  // A function rather than a value, so the properties are built only when an event is sent. The
  // attempted count is not stored but derived as visited minus unattempted. A mode of 0 or an
  // empty string is reported as null, like a missing one. The property names are the keys the
  // events are recorded under, so respelling one would split the data.
  const properties = () => {
    const mode = object.testModeType;
    return {
      'Session Type': memberName(OBJECT_TYPE, type),
      'Test ID': type === T.TEST ? object.id : null,
      'Topic ID': type === T.CHECKPOINT ? object.id : null,
      'Question ID': active?.id,
      'Question Position': active?.questionResponse?.position,
      'Test Mode Tyoe':
        mode !== 0 && mode !== '' && mode !== undefined && mode !== null ? mode : null,
      'Questions Visited': attempt.visited,
      'Questions Attempted': Number(attempt.visited ?? 0) - Number(attempt.unattempted ?? 0),
      'Questions in Review': attempt.review,
      'Questions Unvisited': attempt.unvisited,
    };
  };

  // Used by both the navbar and the hardware back button, so the two return to the player in the
  // same way.
  const goBack = () => navigation.navigate('AdaptiveTest', { name: object.name });
  useHardwareBack('hardwareBackPressOverview', goBack);

  // The finish event is sent before the paths part, so it records the tap even if the user then
  // backs out of the sheet.
  const onFinish = () => {
    if (events) sendEvent(events.finish, properties());
    if (WITH_CONFIRMATION.has(type)) setModalVisible(true);
    else void dispatch(finishSession());
  };
  // Hides the sheet before finishing, so that it does not stay open over whatever the finished
  // session shows next.
  const onEnd = () => {
    setModalVisible(false);
    if (events?.end) sendEvent(events.end, properties());
    void dispatch(finishSession());
  };
  // Reached only from the sheet's "Go back" button. Closing the sheet by its navbar or through the
  // modal just hides it and sends no cancel event.
  const onCancel = () => {
    if (events?.cancel) sendEvent(events.cancel, properties());
    setModalVisible(false);
  };
  // The report button appears only for complete tests, roadmaps and assignments, so the last
  // branch serves tests. It relies on `backScreen` having been set earlier, as the offline report
  // does before it starts a revision.
  const onReport = () => {
    if (type === T.ROADMAP)
      dispatch(showReport(object.id, object.name, type, object.sessionItemId, object.sessionType));
    else if (type === T.ASSIGNMENT) dispatch(resetTo('AdaptiveTestScreen', 'AdaptiveTestReport'));
    else dispatch(resetTo('AdaptiveTestScreen', object.backScreen));
  };

  // Each column takes an equal share of the row and centres its bubble, so a row of
  // `numColumns` bubbles fits the window at every width.
  const cell = { width: `${100 / numColumns}%` as const, alignItems: 'center' as const };
  // The jump carries both the position and the id of the question, and `fromOverview` marks where
  // it came from.
  const renderItem: ListRenderItem<OverviewItem> = ({ item }) => (
    <View style={cell}>
      <BubbleItem
        testID={`overview-question-${item.position}`}
        item={item as unknown as BubbleQuestion}
        isTestOverView
        onClick={() =>
          void dispatch(
            questionTeleport({ position: item.position, jumpItemId: item.id, fromOverview: true }),
          )
        }
      />
    </View>
  );

  // Swapping the whole screen for the loader removes the finish button, so it cannot be tapped
  // again during submission. The return must stay below all the hooks, because leaving before one
  // of them would change the hook order between renders.
  if (overview.submitting)
    return (
      <View testID="overview-screen" style={styles.centre}>
        <Loader />
      </View>
    );

  // The list is keyed by `numColumns` because `FlatList` does not allow that prop to change on a
  // mounted list: when the width alters the count, a new key mounts a fresh list. Subject tabs
  // appear only when there is more than one subject to choose from.
  return (
    <View
      testID="overview-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Questions List" onPress={goBack} flat />
      {subjects.length > 1 && (
        <SectionHeader
          list={subjects}
          active={selectedIndex}
          onPress={(index) => dispatch(updateOverviewIndex(index))}
        />
      )}
      <View style={styles.legend}>
        {legendKeys(type, object.status).map((key) => (
          <View key={key} style={styles.legendItem}>
            <View style={[styles.square, { backgroundColor: LEGEND_COLOURS[key] }]} />
            <Text text={LABELS[key]} color={theme.textColor.dark} />
          </View>
        ))}
      </View>
      <FlatList
        key={numColumns}
        data={items}
        numColumns={numColumns}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.grid}
      />
      {buttons.finish && (
        <PrimaryButton
          testID="overview-finish"
          text={buttons.finishLabel}
          color={theme.colors.danger}
          onClick={onFinish}
          style={styles.footerButton}
        />
      )}
      {buttons.report && (
        <PrimaryButton
          testID="overview-report"
          text="Report"
          color={theme.colors.secondary}
          onClick={onReport}
          style={styles.footerButton}
        />
      )}
      <FullScreenModal
        visible={isModalVisible}
        disableHeader
        onClose={() => setModalVisible(false)}
      >
        <EndConfirmation
          theme={theme}
          isTest={type === T.TEST}
          attempt={attempt}
          onClose={() => setModalVisible(false)}
          onEnd={onEnd}
          onCancel={onCancel}
        />
      </FullScreenModal>
    </View>
  );
}

interface ConfirmationProps {
  theme: ThemeProps['theme'];
  /**
   * Shows the time left, which the sheet leaves out for assignments and quick tests.
   */
  isTest: boolean;
  attempt: Record<string, number>;
  /**
   * Hides the sheet without an event, unlike `onCancel`, which records the cancel first.
   */
  onClose(): void;
  onEnd(): void;
  onCancel(): void;
}

/**
 * Sums up what is left before the session ends. It holds no state: the counts come from `attempt`
 * and each choice goes back through a callback. The time is read from `RuntimeContext` at render
 * and nothing here subscribes to it, so it does not tick on its own. It is multiplied by 1000 for
 * the formatter, so 125 is passed as 125000, and a missing value as 0.
 */
function EndConfirmation({ theme, isTest, attempt, onClose, onEnd, onCancel }: ConfirmationProps) {
  // Each row holds label, count and colour. The label is also the React key, so no two rows may
  // share one.
  const rows: [string, number, string][] = [
    ['Unvisited', attempt.unvisited ?? 0, LEGEND_COLOURS.UNVISITED],
  ];
  // Marked questions get a row only when there are some, while the other two rows appear even at
  // zero.
  if (Number(attempt.review ?? 0) !== 0)
    rows.push(['Marked', attempt.review, LEGEND_COLOURS.MARKED]);
  // Pushed last so that it stays below the optional row. The same count decides on the warning
  // under the list, which unvisited questions alone do not trigger.
  rows.push(['Unattempted', attempt.unattempted ?? 0, LEGEND_COLOURS.UNATTEMPTED]);
  return (
    <View testID="overview-end-confirmation" style={styles.screen}>
      <Navbar onPress={onClose} themed flat />
      {isTest && (
        <View style={[styles.timeLeft, { backgroundColor: theme.colors.primary }]}>
          <Title text="Time Left" color={theme.textColor.lightest} />
          <Heading
            text={convertMiliseconds(1000 * Number(RuntimeContext.timeLeft ?? 0))}
            color={theme.textColor.lightest}
            style={styles.time}
          />
        </View>
      )}
      <View style={styles.counts}>
        {rows.map(([label, count, colour]) => (
          <View key={label} style={[styles.countRow, { borderColor: theme.colors.border }]}>
            <View style={[styles.square, { backgroundColor: colour }]} />
            <Title text={label} color={theme.textColor.dark} style={styles.countLabel} />
            <Title text={String(count)} color={theme.textColor.dark} style={styles.bold} />
          </View>
        ))}
      </View>
      {Number(attempt.unattempted ?? 0) !== 0 && (
        <Text
          text="Are you sure? You haven’t attempted all the questions!"
          color={theme.textColor.dark}
          numberOfLines={0}
          style={styles.warning}
        />
      )}
      <View style={styles.confirmButtons}>
        <GhostButton
          testID="overview-end-test"
          text="End Test"
          color={theme.colors.secondary}
          onClick={onEnd}
          style={styles.half}
        />
        <PrimaryButton
          testID="overview-go-back"
          text="Go back"
          color={theme.colors.secondary}
          onClick={onCancel}
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * Exported without a theme wrapper, so whatever renders it must pass both `theme` and
 * `navigation`.
 */
export const Overview = OverviewScreen;

/**
 * In the sheet, `counts` takes the spare height and so pushes the warning and buttons to the
 * bottom, while `countLabel` takes the spare width and moves each number to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', padding: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  square: { width: 10, height: 10, borderRadius: 3, marginRight: 4 },
  grid: { padding: 14 },
  footerButton: { margin: 10 },
  timeLeft: { alignItems: 'center', padding: 20 },
  time: { fontSize: 30, fontWeight: 'bold' },
  counts: { padding: 15, flex: 1 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: 12,
    marginBottom: 10,
  },
  countLabel: { flex: 1, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  warning: { textAlign: 'center', padding: 10 },
  confirmButtons: { flexDirection: 'row', padding: 10 },
  half: { flex: 1, marginHorizontal: 5 },
});
