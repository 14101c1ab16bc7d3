/*
 * Shows one checkpoint before its session: progress, two groups of filters, a grid of question
 * bubbles and the buttons to begin, continue or restart. Mounting dispatches the load with the
 * route params, and the rows then arrive through the store; until then the loader is drawn. The
 * chosen filters live in local state, and the rows they leave feed the grid, the count and the
 * start question. Begin and a bubble tap both build their request from the active test object plus
 * those filters, while a restart sends the route params alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { restartCheckpoint, updateActiveTestObject } from '../../action/AdaptiveTestObject';
import type { StartRequest } from '../../action/AdaptiveTestObject';
import { clearOverview } from '../../action/Overview';
import { showCheckpointOverview } from '../../action/Train';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import {
  ConfirmDialog,
  Loader,
  Navbar,
  PrimaryButton,
  ProgressBarBasic,
  SmallGroupButton,
  Subtitle,
  Title,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { COMPLEXITY_VALUE_MAPPING } from '../../db/questions';
import { SESSION_TYPE } from '../../db/sessionConstants';
import { border, paddings } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { CheckpointFilters, RESPONSE_NAMES } from './CheckpointFilters';
import { CheckpointGrid } from './CheckpointGrid';
import type { CheckpointQuestionRow } from './CheckpointGrid';

/**
 * Passed on so that users of the filter function can import the row type from the same module.
 */
export type { CheckpointQuestionRow };

/** The rows passing both filters, in list order; a CORRECT row fails every response filter. */
export function filterQuestions(
  rows: readonly CheckpointQuestionRow[],
  difficulty: readonly number[],
  responses: readonly number[],
): CheckpointQuestionRow[] {
  // Each difficulty is an index into the mapping and may stand for several complexities. An index
  // without an entry adds none, so a list holding nothing else matches no row.
  const complexities = new Set(difficulty.flatMap((d) => COMPLEXITY_VALUE_MAPPING[d] ?? []));
  // An empty list switches its filter off; otherwise a row must pass both. Response values are
  // indexes into RESPONSE_NAMES, compared with the type and not the value, so a row of type
  // INCORRECT with value ANSWER_KEY_USED passes as incorrect.
  return rows.filter(
    (row) =>
      (difficulty.length === 0 || complexities.has(Number(row.complexity))) &&
      (responses.length === 0 || responses.some((value) => RESPONSE_NAMES[value] === row.type)),
  );
}

/**
 * Returns a new array each time, which React needs to notice the change. New values go to the end:
 * adding 0 to [2] gives [2, 0], and toggling 2 then leaves [0].
 */
const toggled = (list: readonly number[], value: number) =>
  list.includes(value) ? list.filter((v) => v !== value) : [...list, value];

/**
 * One constant array, so the memo below does not see a new dependency on each draw while the rows
 * are missing.
 */
const EMPTY_ROWS: CheckpointQuestionRow[] = [];

function CheckpointOverviewScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const params = navigation.state.params;
  // Reads the rows of the first subject in the overview. Before loading and after clearing, the
  // lookup gives undefined, which draws the loader; an empty array would instead draw the screen
  // with 0 questions.
  const rows: CheckpointQuestionRow[] | undefined = useAppSelector(
    (s) => s.overview.data?.[s.overview.subjects?.[0]] ?? undefined,
  );
  // A missing or non-numeric total becomes 0, which keeps NaN out of the header and the progress
  // bar.
  const totalCorrects: number = useAppSelector((s) => Number(s.overview.totalCorrects) || 0);
  const isLoading: boolean = useAppSelector((s) => s.appLoader.isLoading);
  const activeTestObject = useAppSelector((s) => s.activeTestObject);
  const chapter = useAppSelector((s) => s.trainData.chapter);
  const subject = useAppSelector((s) => s.auth.subjectOrder?.[s.trainData.selectedIndex]);
  const [difficulty, setDifficulty] = useState<number[]>([]);
  const [responses, setResponses] = useState<number[]>([]);
  const [showRestartModal, setShowRestartModal] = useState(false);
  // Holds whether the load went ahead. A ref is enough, as no drawing depends on it and the back
  // handler reads it when pressed.
  const shown = useRef(false);

  useEffect(() => {
    shown.current = dispatch(showCheckpointOverview(params));
    // The params of a shown route do not change: a restart mounts the screen anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const goBack = () => {
    // Navigation is dispatched before the clearing, because an empty overview takes the rows away
    // and would turn this screen into the loader.
    dispatch(resetTo('TrainScreen', 'ChapterDetail'));
    dispatch(clearOverview());
  };
  useHardwareBack('hardwareBackPressCheckpointOverview', () => {
    // When the overview was refused, the load has already sent the user elsewhere, so a back press
    // must not reset the route to the chapter as well.
    if (shown.current) goBack();
  });

  const list = rows ?? EMPTY_ROWS;
  // Keeps the same array until the rows or a filter change, so opening the restart dialog does not
  // hand the grid a new list.
  const filtered = useMemo(
    () => filterQuestions(list, difficulty, responses),
    [list, difficulty, responses],
  );

  // The grid's cells keep one handler across draws; it reads the filters of the latest draw.
  const openRef = useRef<(row: CheckpointQuestionRow) => void>(() => {});
  const openAt = useCallback((row: CheckpointQuestionRow) => openRef.current(row), []);
  // As many as fit the window as it is now: a phone turned upright narrows the grid.
  const columns = Math.max(1, Math.floor(useWindowDimensions().width / 65));

  // Every hook of this component stands above this return. One placed below would run on some
  // draws and not on others, which React does not allow.
  if (isLoading || !rows) return <Loader />;

  const shared = {
    'Topic Name': activeTestObject.name,
    'Topic ID': activeTestObject.id,
    'Chapter ID': chapter.id,
    'Chapter Name': chapter.name,
    'Subject ID': chapter.subject_id,
    'Subject Name': subject,
  };
  // Takes the first unvisited row of the filtered list, so the filters decide where a session
  // begins. Null means that no such row is left, and the session still starts.
  const startQuestion = filtered.find((row) => row.value === 'UNVISITED')?.question_id ?? null;
  // Anything but true, including a missing field, counts as no session in progress: the button
  // says Begin and Restart is disabled.
  const continueSession = activeTestObject.continueSession === true;
  const count = filtered.length;
  const total = list.length;

  // The active test object is spread first so that the fields below replace its old filters, start
  // question and complexity. The ?? keeps a sessionType of 0 from the params, which || would
  // discard.
  const sessionFields = (initId: number | null): StartRequest => ({
    ...(activeTestObject as StartRequest),
    difficulty,
    responseFilter: responses,
    sessionType: params.sessionType ?? SESSION_TYPE.ADAPTIVE,
    initId,
    complexity: null,
  });

  const tapDifficulty = (value: number) => {
    // Worked out once, since the state variable holds the old list until the next draw; the event
    // and the state thus get the same selection.
    const next = toggled(difficulty, value);
    sendEvent('Practice - DifficultyFilterTapped', {
      'Difficulty Types Selected': next,
      ...shared,
    });
    setDifficulty(next);
  };
  const tapResponse = (value: number) => {
    const next = toggled(responses, value);
    sendEvent('Practice - ResponseFilterTapped', { 'Response Types Selected': next, ...shared });
    setResponses(next);
  };
  const begin = () => {
    sendEvent(continueSession ? 'Practice - ContinueTapped' : 'Practice - BeginTapped', {
      ...shared,
      'Difficulty Types Selected': difficulty,
      'Response Types Selected': responses,
    });
    // The count is that of the filtered rows, not of the whole checkpoint.
    void dispatch(updateActiveTestObject({ ...sessionFields(startQuestion), totalCount: count }));
  };
  // Assigned on each draw that gets past the loader, so the grid's unchanging handler sends the
  // current filters.
  openRef.current = (row: CheckpointQuestionRow) => {
    // The active test object may carry a totalCount, which the spread would copy into this
    // request, so it is taken out here.
    const { totalCount: _unset, ...fields } = sessionFields(row.question_id);
    void dispatch(updateActiveTestObject(fields));
  };
  const restart = () => {
    sendEvent('Practice - RestartTapped', shared);
    // Sends the route params as they came, without the filters chosen on this screen.
    void dispatch(restartCheckpoint(params));
  };

  return (
    <View
      testID="checkpoint-overview-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar
        title={params.title}
        onPress={goBack}
        header={
          <View style={styles.header}>
            <Subtitle
              text={`${totalCorrects}/${total} correctly answered`}
              color={theme.textColor.dark}
            />
            <ProgressBarBasic
              progress={total > 0 ? Math.floor((totalCorrects / total) * 100) : 0}
              color={theme.colors.secondary}
            />
          </View>
        }
      />
      <CheckpointFilters
        difficulty={difficulty}
        responses={responses}
        onDifficulty={tapDifficulty}
        onResponse={tapResponse}
        theme={theme}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.row, styles.between]}>
          <View testID="question-count">
            <Title
              text={`${count} Questions`}
              color={theme.textColor.darkest}
              style={styles.bold}
            />
          </View>
          {count > 0 && (
            <SmallGroupButton
              testID="restart-button"
              text="Restart"
              disabled={!continueSession}
              color={continueSession ? theme.colors.primary : theme.textColor.regular}
              style={[styles.restart, !continueSession && { borderColor: theme.colors.border }]}
              onClick={() => setShowRestartModal(true)}
            />
          )}
        </View>
        <View
          style={[
            styles.box,
            count > 0 && { borderWidth: border.mediumWidth, borderColor: theme.colors.border },
          ]}
        >
          <CheckpointGrid rows={filtered} columns={columns} onOpen={openAt} theme={theme} />
        </View>
      </ScrollView>
      {count > 0 && (
        <View style={[styles.bottom, { backgroundColor: theme.colors.surface }]}>
          <PrimaryButton
            testID="begin-button"
            text={continueSession ? 'Continue' : 'Begin'}
            color={theme.colors.secondary}
            onClick={begin}
          />
        </View>
      )}
      <ConfirmDialog
        visible={showRestartModal}
        title="Restart Checkpoint"
        message="This will undo all your progress in this checkpoint. Are you sure?"
        cancelMessage="Back"
        confirmMessage="Yes, Restart"
        onCancel={() => setShowRestartModal(false)}
        onClose={() => setShowRestartModal(false)}
        onConfirm={restart}
      />
    </View>
  );
}

export const CheckpointOverview = CheckpointOverviewScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    gap: 4,
    paddingTop: 4,
    paddingBottom: 10,
    paddingHorizontal: paddings.containerPadding,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  between: { justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  restart: { flexGrow: 0 },
  scroll: { padding: paddings.containerPadding, paddingBottom: 30, gap: 10 },
  box: { borderRadius: border.radius, padding: 8, gap: 10 },
  bottom: { padding: 10 },
});
