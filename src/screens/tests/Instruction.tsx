/*
 * Shows what a candidate must know before a test and starts the session from there. On mount it
 * reads the stored test, and the body is then an error page, a loader or the instructions,
 * depending on that read. Begin Test passes through a network check for institute tests and a
 * check that the session can start before the active test is set up. The instruction lines and the
 * syllabus are worked out by plain exported functions that need no screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { canStartSession, updateActiveTestObject } from '../../action/AdaptiveTestObject';
import { resetTestViolationCount } from '../../action/SyncData';
import { modeName, readTestInstructions } from '../../action/TestPaperDownload';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  Bulletin,
  Card,
  EmptyScreen,
  FullScreenModal,
  GhostButton,
  Loader,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  Title,
} from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { convertMiliseconds, isOnline, shortBottomToast, toTitleCase } from '../../core/utils';
import { OBJECT_TYPE, SESSION_TYPE } from '../../db/sessionConstants';
import { TEST_MODE_TYPE } from '../../db/tests';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { useThrottledPress } from '../useThrottledPress';
import { formatTestDate } from './dates';

type Row = Record<string, any>;
/**
 * This shape is not verified: parsing checks just the outer object, so the syllabus page tests
 * each section for being a list.
 */
type Syllabus = Record<string, string[]>;

export const SCORE_TABLE_ERROR = 'This test cannot be opened. Please download it again.';

/**
 * Lines double as React keys, so no text may occur twice in one list. The calculator line stands
 * in both base sets, which works because only one of the two is ever used.
 */
const MODULE_LINES = [
  'Each question has four option (A),(B),(C) and (D). Only one of these option is correct.',
  'Use of an electronic or manual calculator is prohibited.',
];
const TEST_LINES = [
  'Marks for each question will be calculated based on its type.',
  'Test will get auto submitted once test duration is completed.',
  'Use of an electronic or manual calculator is prohibited.',
];
const LOCK_LINES = [
  'This test will be locked if you try switching from this App.',
  'If your test gets locked contact your institute for OTP to continue with your test.',
];
const NEET_LINES = [
  'Attempt all quesitons in SECTION A',
  'SECTION B will have 15 questions. Candidate can choose to attempt any 10 questions out of these 15 questions. In case the candidate attempts more than 10 questions, first 10 attempted questions will be considered for marking.',
];

/** The instruction lines, in the order shown. */
export function instructionLines(
  isModule: unknown,
  lockTestsWithOtp: unknown,
  isNewNeetPattern: unknown,
) {
  // The base set is one or the other, while the lock and pattern lines are added on top. A test
  // with both flags gets 3 + 2 + 2 = 7 lines and a module with neither gets 2.
  return [
    ...(isModule ? MODULE_LINES : TEST_LINES),
    ...(lockTestsWithOtp ? LOCK_LINES : []),
    ...(isNewNeetPattern ? NEET_LINES : []),
  ];
}

/** The syllabus by section; a text that is not a JSON object counts as no syllabus. */
export function parseSyllabus(text: unknown): Syllabus {
  // A detail that has not loaded yet arrives here as undefined and ends as an empty syllabus.
  if (typeof text !== 'string' || text.trim() === '') return {};
  try {
    const parsed = JSON.parse(text);
    // The first check stops null, whose typeof is also "object". Arrays are turned away because
    // their indexes would appear as section names: '["Motion"]' would give a section called "0".
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    // A broken text such as '{Physics' costs the candidate the syllabus button but not the test.
    return {};
  }
}

function InstructionScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const lockTestsWithOtp = useAppSelector((s) => s.syncData.lockTestsWithOtp);
  const networkInfo = useAppSelector((s) => s.device.networkInfo);
  // The fallback lets the destructuring below yield undefined values when the route was opened
  // without params.
  const params = navigation.state.params ?? {};
  const { testId, testModeType, isModule, sessionType, isAssignment } = params;
  const [testDetail, setTestDetail] = useState<Row | null>(null);
  // The screen uses only the presence of this value: while it is null or undefined the loader
  // stays.
  const [questionScore, setQuestionScore] = useState<unknown>(null);
  const [scoreError, setScoreError] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [beginTestClicked, setBeginTestClicked] = useState(false);

  // Runs again when testId changes. The flag belongs to one run, so a slow answer for an earlier
  // test cannot overwrite the state of a later one.
  useEffect(() => {
    let live = true;
    void readTestInstructions(testId).then((read) => {
      if (!live || !read) return;
      // Set even when the score table failed; the body checks the error first, so the details are
      // not drawn in that case.
      setTestDetail(read.detail);
      // A damaged score table would otherwise leave the loader up for good.
      if (read.scoreError) setScoreError(true);
      else setQuestionScore(read.questionScore);
    });
    // Also runs on unmount, after which a late answer is dropped.
    return () => {
      live = false;
    };
  }, [testId]);

  // The assignment check comes first, so an assignment goes back to its own list whatever its
  // mode. Institute tests return to InstituteTest and the rest to the TestNew tab. The hardware
  // button, the navbar and the error page all use this handler.
  const backPressed = () => {
    if (isAssignment)
      dispatch(resetTo('MoreScreen', 'Assignment', { objectType: OBJECT_TYPE.ASSIGNMENT }));
    else if (Number(testModeType) === TEST_MODE_TYPE.INSTITUTE)
      dispatch(resetTo('MoreScreen', 'InstituteTest', { sessionType, testModeType }));
    else dispatch(resetTo('Main', 'TestNew', { sessionType, testModeType }));
  };
  useHardwareBack('hardwareBackPressTestInstruction', backPressed);

  // beginTest reads through this ref, so even a press handler kept from an earlier render sees the
  // current detail and network.
  const latest = useRef({ testDetail, networkInfo });
  // Refreshed on every render, before any press can follow it.
  latest.current = { testDetail, networkInfo };

  // Each early return after the button is set to loading has to release it again, or it would stay
  // in that state. The order matters too: the offline check comes before the start check, and the
  // violation count is touched only once both have passed.
  const beginTest = async () => {
    // Taken once, so the check, the event and the start all describe the same detail even if the
    // screen re-renders during an await.
    const { testDetail: detail, networkInfo: network } = latest.current;
    // A press before the detail has arrived does nothing and leaves the button as it was.
    if (!detail) return;
    setBeginTestClicked(true);
    // Other modes are not stopped here when offline.
    if (Number(testModeType) === TEST_MODE_TYPE.INSTITUTE && !isOnline(network)) {
      shortBottomToast(config().offlineTestMessage);
      setBeginTestClicked(false);
      return;
    }
    // Awaited before the event, which carries the answer. The event is therefore sent for a
    // refused start as well, but not for an offline refusal, which has already returned.
    const canStart = await canStartSession(detail);
    sendEvent('Test - BeginTestTapped', {
      'Test ID': testId,
      'Test Name': detail.name,
      'Test Mode Type': modeName(detail.test_mode_type),
      'Can Start Test': canStart,
    });
    if (!canStart) {
      setBeginTestClicked(false);
      return;
    }
    // Sits after the refusals, so a start turned down above keeps the old count, and before the
    // new session so that it begins from zero.
    dispatch(resetTestViolationCount());
    // The session type from the route is kept for assignments and previous papers; any other
    // value, a missing one included, becomes ADAPTIVE. The await holds the button in its loading
    // state until the start has finished.
    await dispatch(
      updateActiveTestObject({
        id: testId,
        testModeType,
        sessionType:
          isAssignment || sessionType === SESSION_TYPE.PREVIOUS_PAPER
            ? sessionType
            : SESSION_TYPE.ADAPTIVE,
        type: isAssignment ? OBJECT_TYPE.ASSIGNMENT : OBJECT_TYPE.TEST,
        total: detail.questions_count,
        continueSession: false,
      }),
    );
    // A start that goes ahead leaves this screen; one that was refused (a damaged paper) stays here.
    setBeginTestClicked(false);
  };
  const beginTestTapped = useThrottledPress(() => void beginTest());

  // Parsed on every render, also before the detail arrives, when it gives no sections and so no
  // syllabus button.
  const syllabus = parseSyllabus(testDetail?.test_syllabus);
  const hasSyllabus = Object.keys(syllabus).length > 0;

  // The error has to be tested first: a failed score table leaves questionScore at null, which the
  // loader branch would otherwise catch. In the instructions, the duration is taken as minutes, so
  // 30 becomes 60000 * 30 = 1800000 milliseconds before formatting. A missing question count or
  // duration is shown as 0.
  let body;
  if (scoreError)
    body = (
      <EmptyScreen
        title="Something went wrong"
        text={SCORE_TABLE_ERROR}
        buttonText="Go back"
        onClick={backPressed}
      />
    );
  else if (!testDetail || questionScore === null || questionScore === undefined) body = <Loader />;
  else
    body = (
      <>
        <ScrollView style={styles.scroll}>
          <View style={[styles.detail, { backgroundColor: theme.colors.primary }]}>
            <Title
              text={toTitleCase(String(testDetail.name ?? ''))}
              color={theme.textColor.lightest}
              numberOfLines={0}
              style={styles.name}
            />
            <View style={styles.columns}>
              <View style={styles.column}>
                <Pair
                  label="Questions"
                  value={String(testDetail.questions_count ?? 0)}
                  theme={theme}
                />
                <Pair
                  label="Date"
                  value={formatTestDate(testDetail.test_date, 'Do MMM YYYY')}
                  theme={theme}
                />
              </View>
              <View style={styles.column}>
                <Pair
                  label="Duration"
                  value={convertMiliseconds(60000 * Number(testDetail.duration ?? 0))}
                  theme={theme}
                />
                <Pair
                  label="Start Time"
                  value={formatTestDate(testDetail.test_date, 'h:mm a')}
                  theme={theme}
                />
              </View>
            </View>
            {hasSyllabus && (
              <GhostButton
                testID="instruction-view-syllabus"
                text="View Syllabus"
                color={theme.textColor.lightest}
                onClick={() => setModalVisible(true)}
              />
            )}
          </View>
          <View style={styles.instructions}>
            <Title
              text="Before you begin, please go through the following instructions carefully."
              color={theme.textColor.dark}
              numberOfLines={2}
              style={styles.bold}
            />
            {instructionLines(isModule, lockTestsWithOtp, testDetail.isNewNeetPattern).map(
              (line) => (
                <View key={line} style={styles.line}>
                  <Bulletin />
                  <Text
                    text={line}
                    color={theme.textColor.dark}
                    numberOfLines={5}
                    style={styles.lineText}
                  />
                </View>
              ),
            )}
          </View>
        </ScrollView>
        <PrimaryButton
          testID="instruction-begin-test"
          text="Begin Test"
          color={theme.colors.secondary}
          isLoading={beginTestClicked}
          onClick={beginTestTapped}
        />
        <FullScreenModal
          visible={modalVisible}
          disableHeader
          onClose={() => setModalVisible(false)}
        >
          <SyllabusPage
            syllabusData={syllabus}
            onBackPress={() => setModalVisible(false)}
            theme={theme}
          />
        </FullScreenModal>
      </>
    );

  // The navbar is outside the body, so the way back works during loading and on the error page.
  return (
    <View
      testID="test-new-instruction-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Test Instructions" onPress={backPressed} themed flat />
      {body}
    </View>
  );
}

/**
 * Takes finished text, so fallbacks for missing values are the caller's task.
 */
function Pair({
  label,
  value,
  theme,
}: {
  label: string;
  value: string;
  theme: ThemeProps['theme'];
}) {
  return (
    <View style={styles.pair}>
      <Text text={label} color={theme.textColor.lightest} />
      <Subtitle text={value} color={theme.textColor.lightest} style={styles.bold} />
    </View>
  );
}

/**
 * Sections follow the key order of the object, and their topics are joined with " , ", so Motion
 * and Work read "Motion , Work". A section whose value is not a list is drawn with no topics,
 * where calling join on it directly could throw.
 */
export function SyllabusPage({
  syllabusData,
  onBackPress,
  theme,
}: {
  syllabusData: Syllabus;
  onBackPress(): void;
  theme: ThemeProps['theme'];
}) {
  return (
    <View testID="syllabus-page" style={styles.screen}>
      <Navbar title="Syllabus" onPress={onBackPress} />
      <ScrollView contentContainerStyle={styles.syllabus}>
        {Object.keys(syllabusData).map((section) => (
          <Card key={section} style={styles.section}>
            <View
              style={[styles.sectionHeader, { backgroundColor: theme.colors.surfaceBackground }]}
            >
              <Title text={section} color={theme.textColor.dark} style={styles.bold} />
            </View>
            <Subtitle
              text={(Array.isArray(syllabusData[section]) ? syllabusData[section] : []).join(' , ')}
              color={theme.textColor.regular}
              numberOfLines={0}
              style={styles.topics}
            />
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Exported without a theme wrapper, so whoever renders it has to pass the theme along with the
 * navigation handle.
 */
export const Instruction = InstructionScreen;

/**
 * In a line, the text takes the width left beside the bullet, which makes long instructions wrap
 * there instead of running off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  detail: { padding: 15 },
  name: { fontSize: 23, textAlign: 'center', fontWeight: 'bold' },
  columns: { flexDirection: 'row', marginVertical: 10 },
  column: { flex: 1 },
  pair: { marginVertical: 6 },
  instructions: { padding: 15 },
  bold: { fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  lineText: { flex: 1, marginLeft: 8 },
  syllabus: { padding: 10 },
  section: { marginBottom: 10 },
  sectionHeader: { padding: 10 },
  topics: { padding: 10 },
});
