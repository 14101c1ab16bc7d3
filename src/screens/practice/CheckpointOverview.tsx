import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { restartCheckpoint, updateActiveTestObject } from '../../action/AdaptiveTestObject';
import type { StartRequest } from '../../action/AdaptiveTestObject';
import { getFeedbackData } from '../../action/Feedback';
import { clearOverview, getOverviewData } from '../../action/Overview';
import { RESPONSE_FILTER } from '../../action/QGraph';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import type { RootState } from '../../app/store';
import {
  BubbleItem,
  ConfirmDialog,
  Loader,
  Navbar,
  PrimaryButton,
  ProgressBarBasic,
  SmallGroupButton,
  Subtitle,
  Text,
  Title,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { isOnline, shortBottomToast, toTitleCase } from '../../core/utils';
import { COMPLEXITY, COMPLEXITY_VALUE_MAPPING } from '../../db/questions';
import { OBJECT_TYPE, SESSION_TYPE } from '../../db/sessionConstants';
import { border, paddings, QUESTION_TAG_COLOURS } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { OFFLINE_CHAPTER_MESSAGE } from './ChapterDetail';

export interface CheckpointQuestionRow {
  question_id: number;
  complexity: number;
  position: number;
  type: string;
  value: string;
  [field: string]: unknown;
}

const LEGEND: Record<string, { colour: string; label: string }> = {
  UNATTEMPTED: { colour: QUESTION_TAG_COLOURS.unattempted, label: 'Unanswered' },
  CORRECT: { colour: QUESTION_TAG_COLOURS.correct, label: 'Correct' },
  INCORRECT: { colour: QUESTION_TAG_COLOURS.incorrect, label: 'Incorrect' },
  ANSWER_KEY_USED: { colour: QUESTION_TAG_COLOURS.marked, label: 'Key Used' },
  UNVISITED: { colour: QUESTION_TAG_COLOURS.unvisited, label: 'Unvisited' },
};

const COMPLEXITY_NAMES = Object.keys(COMPLEXITY) as Array<keyof typeof COMPLEXITY>;
const RESPONSE_NAMES = Object.keys(RESPONSE_FILTER) as Array<keyof typeof RESPONSE_FILTER>;

/** The rows passing both filters, in list order; a CORRECT row fails every response filter. */
export function filterQuestions(
  rows: readonly CheckpointQuestionRow[],
  difficulty: readonly number[],
  responses: readonly number[],
): CheckpointQuestionRow[] {
  const complexities = new Set(difficulty.flatMap((d) => COMPLEXITY_VALUE_MAPPING[d] ?? []));
  return rows.filter(
    (row) =>
      (difficulty.length === 0 || complexities.has(Number(row.complexity))) &&
      (responses.length === 0 || responses.some((value) => RESPONSE_NAMES[value] === row.type)),
  );
}

const toggled = (list: readonly number[], value: number) =>
  list.includes(value) ? list.filter((v) => v !== value) : [...list, value];

const EMPTY_ROWS: CheckpointQuestionRow[] = [];

function CheckpointOverviewScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const params = navigation.state.params;
  const rows: CheckpointQuestionRow[] | undefined = useAppSelector(
    (s) => s.overview.data?.[s.overview.subjects?.[0]] ?? undefined,
  );
  const totalCorrects: number = useAppSelector((s) => Number(s.overview.totalCorrects) || 0);
  const isLoading: boolean = useAppSelector((s) => s.appLoader.isLoading);
  const activeTestObject = useAppSelector((s) => s.activeTestObject);
  const chapter = useAppSelector((s) => s.trainData.chapter);
  const subject = useAppSelector((s) => s.auth.subjectOrder?.[s.trainData.selectedIndex]);
  const [difficulty, setDifficulty] = useState<number[]>([]);
  const [responses, setResponses] = useState<number[]>([]);
  const [showRestartModal, setShowRestartModal] = useState(false);
  const shown = useRef(false);

  useEffect(() => {
    const { trainData, device } = store.getState();
    if (!Number(trainData.chapter?.downloaded) && !isOnline(device.networkInfo)) {
      dispatch(resetTo('Main'));
      shortBottomToast(OFFLINE_CHAPTER_MESSAGE);
      return;
    }
    shown.current = true;
    void dispatch(
      getOverviewData({
        id: params.id,
        objectType: params.objectType ?? OBJECT_TYPE.CHECKPOINT,
        sessionType: params.sessionType,
        isInit: !params.back,
      }),
    );
    void dispatch(getFeedbackData());
    // The params of a shown route do not change: a restart mounts the screen anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, store]);

  const goBack = () => {
    dispatch(resetTo('TrainScreen', 'ChapterDetail'));
    dispatch(clearOverview());
  };
  useHardwareBack('hardwareBackPressCheckpointOverview', () => {
    if (shown.current) goBack();
  });

  const list = rows ?? EMPTY_ROWS;
  const filtered = useMemo(
    () => filterQuestions(list, difficulty, responses),
    [list, difficulty, responses],
  );

  if (isLoading || !rows) return <Loader />;

  const shared = {
    'Topic Name': activeTestObject.name,
    'Topic ID': activeTestObject.id,
    'Chapter ID': chapter.id,
    'Chapter Name': chapter.name,
    'Subject ID': chapter.subject_id,
    'Subject Name': subject,
  };
  const startQuestion = filtered.find((row) => row.value === 'UNVISITED')?.question_id ?? null;
  const legend = [...new Set(filtered.map((row) => row.value))];
  const continueSession = activeTestObject.continueSession === true;
  const count = filtered.length;
  const total = list.length;
  const columns = Math.max(1, Math.floor(Dimensions.get('window').width / 65));

  const sessionFields = (initId: number | null): StartRequest => ({
    ...(activeTestObject as StartRequest),
    difficulty,
    responseFilter: responses,
    sessionType: params.sessionType ?? SESSION_TYPE.ADAPTIVE,
    initId,
    complexity: null,
  });

  const tapDifficulty = (value: number) => {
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
    void dispatch(updateActiveTestObject({ ...sessionFields(startQuestion), totalCount: count }));
  };
  const openAt = (row: CheckpointQuestionRow) => {
    const { totalCount: _unset, ...fields } = sessionFields(row.question_id);
    void dispatch(updateActiveTestObject(fields));
  };
  const restart = () => {
    sendEvent('Practice - RestartTapped', shared);
    void dispatch(restartCheckpoint(params));
  };

  const filterButton = (label: string, selected: boolean, onClick: () => void) => (
    <SmallGroupButton
      key={label}
      testID={`filter-${label.toLowerCase()}`}
      text={label}
      onClick={onClick}
      color={selected ? theme.colors.secondary : theme.textColor.darkest}
      style={[
        styles.filter,
        {
          backgroundColor: selected ? theme.colors.surface : undefined,
          borderColor: selected ? theme.colors.secondary : theme.colors.border,
        },
      ]}
    />
  );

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
      <View style={styles.block}>
        <Subtitle text="Difficulty" color={theme.textColor.darkest} style={styles.bold} />
        <View style={styles.row}>
          {COMPLEXITY_NAMES.map((name) =>
            filterButton(toTitleCase(name), difficulty.includes(COMPLEXITY[name]), () =>
              tapDifficulty(COMPLEXITY[name]),
            ),
          )}
        </View>
        <Subtitle text="Response" color={theme.textColor.darkest} style={styles.bold} />
        <View style={styles.row}>
          {RESPONSE_NAMES.map((name) =>
            filterButton(toTitleCase(name), responses.includes(RESPONSE_FILTER[name]), () =>
              tapResponse(RESPONSE_FILTER[name]),
            ),
          )}
        </View>
      </View>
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
          <View style={styles.row}>
            {legend.map((value) => (
              <View key={value} style={styles.legendEntry}>
                <View style={[styles.legendSquare, { backgroundColor: LEGEND[value]?.colour }]} />
                <Text
                  text={LEGEND[value]?.label ?? value}
                  color={LEGEND[value]?.colour ?? theme.textColor.dark}
                  style={styles.bold}
                />
              </View>
            ))}
          </View>
          <View style={styles.grid}>
            {filtered.map((row) => (
              <View key={row.question_id} style={{ width: `${100 / columns}%` }}>
                <BubbleItem testID={`bubble-${row.position}`} item={row} onClick={openAt} />
              </View>
            ))}
          </View>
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
  block: { paddingHorizontal: paddings.containerPadding, paddingTop: 10, gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  between: { justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  filter: { borderWidth: border.mediumWidth },
  restart: { flexGrow: 0 },
  scroll: { padding: paddings.containerPadding, paddingBottom: 30, gap: 10 },
  box: { borderRadius: border.radius, padding: 8, gap: 10 },
  legendEntry: { alignItems: 'center', gap: 2 },
  legendSquare: { width: 8, height: 8, borderRadius: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bottom: { padding: 10 },
});
