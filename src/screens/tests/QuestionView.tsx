import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, TextInput, View } from 'react-native';
import { debounce } from 'lodash-es';
import { useStore } from 'react-redux';
import {
  toggleTimerDisplay,
  updateNumericalAnswerInput,
  updateTimerDisplay,
} from '../../action/AdaptiveTest';
import { openNumericKeyboard } from '../../action/NumericKeyboard';
import { sendReport } from '../../action/Train';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate } from '../../app/navigation/actions';
import {
  FullScreenModal,
  GhostButton,
  HalfScreenModal,
  Navbar,
  PrimaryButton,
  Text,
  Title,
  Touchable,
  TouchableIcon,
  WebList,
} from '../../components';
import { getContent, getImageSourceAndSize } from '../../components/questionPage';
import { escapeLines } from '../../components/questionPage/pageText';
import type { QuestionPageBlock, QuestionPageHeader } from '../../components/questionPage';
import { config } from '../../config';
import { logEvent, reportError, sendEvent } from '../../core/errorReporting';
import { RuntimeContext } from '../../core/RuntimeContext';
import { isOnline, shortBottomToast } from '../../core/utils';
import { insertReportIssue } from '../../db/reportIssues';
import { OBJECT_TYPE } from '../../db/sessionItems';
import type { RootState } from '../../reducers';
import { assetImages } from '../../platform/assetImages';
import { sound } from '../../platform/sound';
import type { SoundName } from '../../platform/sound';
import { ASSET_BASE_URL, WebView } from '../../platform/webView';
import type { WebViewHandle, WebViewMessageEvent } from '../../platform/webView';
import { BOOKMARK_TAGS, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';

export interface QuestionViewProps {
  id: number;
  headerConfig: QuestionPageHeader;
  content: readonly QuestionPageBlock[];
  questionType?: number;
  active: boolean;
  updateOptionForQuestion: (option: number | string) => void;
  updateIconClick?: (name: string, tagId: number | null, questionType: number) => void;
}

export const PROBLEM_TYPES = {
  student: [
    { label: 'Answer key is incorrect', type: 6 },
    { label: 'Error in question or option', type: 7 },
    { label: 'Diagram is incomplete or incorrect', type: 2 },
    { label: 'Question does not belong to the chapter or topic', type: 8 },
    { label: 'Spelling or grammar is incorrect', type: 1 },
    { label: 'Others', type: 4 },
  ],
  reviewer: [
    { label: 'Diagram', type: 12 },
    { label: 'MathJax', type: 13 },
    { label: 'Table', type: 14 },
    { label: 'Others', type: 4 },
  ],
} as const;

export const REPORT_THANKS = 'Thank you for helping us in improving our content!';
export const REPORT_OFFLINE_THANKS = 'Thank you! please come online to sync your feedback';

const SOUND_LOAD_FAILURE: Record<SoundName, string> = {
  'success.mp3': 'Failed to load correct sound',
  'incorrect.mp3': 'Failed to load incorrect sound',
};

/** The model the store holds for a question that is shown or prepared. */
function storedModelOf(
  state: RootState,
  id: number,
): { headerConfig?: QuestionPageHeader; content?: readonly QuestionPageBlock[] } | undefined {
  const { active, prerenders } = state.adaptiveTest;
  return [active, ...(prerenders ?? [])].find((model) => model && Number(model.id) === id);
}

const hurray = assetImages.source('asset:/images/questions/hurray.png');
const noop = () => {};

function QuestionViewScreen({
  id,
  headerConfig,
  content,
  questionType = 0,
  active,
  updateOptionForQuestion,
  updateIconClick = noop,
  theme,
}: QuestionViewProps & ThemeProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Single fields: the session object changes with every answer, these do not.
  const sessionType = useAppSelector((s) => s.activeTestObject.type);
  const onboarding = useAppSelector((s) => !!s.activeTestObject.isOnboardingAssignment);
  const sessionStatus = useAppSelector((s) => s.activeTestObject.status);
  const sessionId = useAppSelector((s) => s.activeTestObject.id);
  const isQuestionReviewer = useAppSelector((s) => s.auth?.is_question_reviewer === true);
  const playSounds = useAppSelector((s) => s.appPreference?.playSounds !== false);
  const questionResponseCount = useAppSelector((s) => s.testReport?.questionResponseCount);
  const networkInfo = useAppSelector((s) => s.device?.networkInfo);
  const online = isOnline(networkInfo);

  const [showBookmarkTagModal, setShowBookmarkTagModal] = useState(false);
  const [showComprehensionModal, setShowComprehensionModal] = useState(false);
  const [modalVisible, setModalVisibleFlag] = useState(false);
  const [selectedType, setSelectedType] = useState(0);
  const [text, setText] = useState('');
  const [showReportSubmissionModal, setShowReportSubmissionModal] = useState(false);
  const [reportSubmissionSuccessContent, setReportSubmissionSuccessContent] =
    useState(REPORT_THANKS);
  const loadedSounds = useRef(new Set<SoundName>());
  const page = useRef<WebViewHandle | null>(null);
  const commentBox = useRef<TextInput | null>(null);

  const appTour = Number(sessionType) === OBJECT_TYPE.PERSONALISED_ASSIGNMENT && onboarding;
  const event = (name: string, properties: Record<string, unknown> = {}) =>
    sendEvent(name, {
      'Question ID': id,
      ...properties,
      ...(appTour ? { 'Session Type': 'App Tour', 'App Tour Type': '5 Question Assignment' } : {}),
    });

  // A loaded page holds what the student did on it, and the pagers keep handing the model the
  // page was first built from. So whenever the text must change (a new model, the theme, the
  // connection, the session or its report), the page is rebuilt from the model the store holds
  // for this question, which carries the answer stored since; a text that stays the same keeps
  // the loaded page.
  const handedText = useRef<string | null>(null);
  const builtText = useRef('');
  const html = useMemo(() => {
    const context = {
      theme,
      isOnline: online,
      sessionStatus,
      testId: sessionId,
      questionResponseCount,
    };
    const handed = getContent(headerConfig, content, context);
    if (handed !== handedText.current) {
      handedText.current = handed;
      const stored = storedModelOf(store.getState(), id);
      builtText.current = stored
        ? getContent(stored.headerConfig ?? headerConfig, stored.content ?? content, context)
        : handed;
    }
    return builtText.current;
  }, [
    store,
    id,
    headerConfig,
    content,
    theme,
    online,
    sessionStatus,
    sessionId,
    questionResponseCount,
  ]);
  // A new source only for a new text: the page keeps the answer state it was built with.
  const source = useMemo(() => ({ html, baseUrl: ASSET_BASE_URL }), [html]);

  if (active && page.current) RuntimeContext.webViewRef = page.current;
  const attach = useCallback(
    (handle: WebViewHandle | null) => {
      page.current = handle;
      if (handle && active) RuntimeContext.webViewRef = handle;
    },
    [active],
  );

  useEffect(() => {
    if (!playSounds) return;
    let live = true;
    for (const name of ['success.mp3', 'incorrect.mp3'] as const) {
      void sound.load(name).then((result) => {
        if (!live) return;
        if (result.ok) loadedSounds.current.add(name);
        else logEvent(SOUND_LOAD_FAILURE[name], result.error);
      });
    }
    return () => {
      live = false;
    };
    // Sounds are loaded once, as the view mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const numericAnswer = useMemo(
    () =>
      debounce((value: string) => void dispatch(updateNumericalAnswerInput(value)), 0, {
        leading: false,
        trailing: true,
      }),
    [dispatch],
  );
  // A typed answer still waiting when the view goes away is stored, not dropped.
  useEffect(() => () => numericAnswer.flush(), [numericAnswer]);

  const play = (name: SoundName) => {
    if (playSounds && loadedSounds.current.has(name)) sound.play(name);
  };

  const setModalVisible = () => {
    setModalVisibleFlag((shown) => !shown);
    setSelectedType(0);
    setText('');
  };

  const onMessage = (message: WebViewMessageEvent) => {
    let data: { type?: unknown; value?: unknown; isIcon?: unknown };
    try {
      data = JSON.parse(message.nativeEvent.data);
    } catch {
      return;
    }
    if (!data || typeof data !== 'object') return;
    const type = data.type;
    switch (type) {
      case 'MATH_PROCESSING_ERROR_SEND_EVENT':
        event('Questions - MathProcessingError');
        return;
      case 'VIDEO_SOLUTION':
        if (!online) {
          shortBottomToast(config().offlineVideoMessage);
          return;
        }
        event('Questions - ViewVideoSolutionTapped', { Source: data.isIcon ? 'ICON' : 'SOLUTION' });
        updateIconClick('SOLUTION', null, questionType);
        dispatch(
          navigate({
            routeName: 'AdaptiveTestScreen',
            action: navigate({
              routeName: 'VideoPlayer',
              params: { uri: headerConfig.icons?.VIDEO_SOLUTION?.uri ?? '', objectId: id },
            }),
          }),
        );
        return;
      case 'NUMERIC_ANSWER':
        numericAnswer(String(data.value ?? ''));
        return;
      case 'SHOW_NUMERIC_KEYBOARD':
        dispatch(openNumericKeyboard(String(data.value ?? '')));
        return;
      case 'PLAY_CORRECT_SOUND':
        play('success.mp3');
        return;
      case 'PLAY_INCORRECT_SOUND':
        play('incorrect.mp3');
        return;
      case 'REPORT_ERROR':
        setModalVisible();
        return;
      case 'TIMER':
        if (!headerConfig.hideReportIssue) dispatch(toggleTimerDisplay());
        updateIconClick('TIMER', null, questionType);
        return;
      case 'SHOW_COMPREHENSION':
        setShowComprehensionModal(true);
        return;
      case 'BOOKMARK':
        if (data.value === true) {
          setShowBookmarkTagModal(true);
          event('Questions - BookmarkIconTapped');
        } else updateIconClick('BOOKMARK', null, questionType);
        return;
      case 'SOLUTION':
      case 'PIN':
        updateIconClick(type, null, questionType);
        return;
      default:
        break;
    }
    const option = typeof type === 'number' || typeof type === 'string' ? type : null;
    if (option === null || option === '' || Number.isNaN(Number(option))) return;
    if (headerConfig.hideReportIssue) {
      if (RuntimeContext.skillProcessing) return;
      RuntimeContext.skillProcessing = true;
    }
    updateOptionForQuestion(option);
  };

  const onLoadEnd = () => {
    if (RuntimeContext.previousTimeLeft && headerConfig.showTimer)
      dispatch(updateTimerDisplay(RuntimeContext.previousTimeLeft));
  };

  const sendReportData = async () => {
    let thanks = REPORT_THANKS;
    // A report the server did not take waits in the outbox like an offline one, and the
    // student is told so instead of being thanked for a report that was lost.
    const sent = online && (await dispatch(sendReport(id, selectedType, text)));
    if (!sent) {
      await insertReportIssue(id, selectedType, text);
      thanks = REPORT_OFFLINE_THANKS;
    }
    setReportSubmissionSuccessContent(thanks);
    setShowReportSubmissionModal(true);
    setModalVisible();
  };

  const submitReport = () => {
    if (selectedType === 0) {
      shortBottomToast(config().noErrorTypeSelected);
      return;
    }
    sendReportData().catch((error) => reportError(error, 'QuestionView'));
  };

  const chooseTag = (tag: number, eventName: string) => {
    updateIconClick('BOOKMARK', tag, questionType);
    event(eventName);
    setShowBookmarkTagModal(false);
  };

  const problemTypes = isQuestionReviewer ? PROBLEM_TYPES.reviewer : PROBLEM_TYPES.student;
  const reportQuestion = (
    <FullScreenModal
      visible={modalVisible}
      disableHeader
      backButtonClose={false}
      toastOnBackButtonClose=""
      onClose={setModalVisible}
      testID="report-question"
    >
      <Navbar
        title="Let us know what is wrong with this question:"
        onPress={setModalVisible}
        flat
      />
      <View style={styles.reportBody}>
        {problemTypes.map(({ label, type }) => {
          const chosen = selectedType === type;
          return (
            <Touchable
              key={type}
              testID={`problem-type-${type}`}
              onPress={() => setSelectedType(type)}
              style={[
                styles.problemRow,
                { borderColor: chosen ? theme.colors.secondary : theme.colors.border },
              ]}
            >
              <Text
                text={label}
                numberOfLines={0}
                color={chosen ? theme.colors.secondary : theme.textColor.dark}
              />
            </Touchable>
          );
        })}
        <TextInput
          ref={commentBox}
          testID="report-comment"
          multiline
          placeholder="Enter your comments"
          value={text}
          onChangeText={setText}
          contextMenuHidden
          onSelectionChange={({ nativeEvent: { selection } }) => {
            if (selection.end > selection.start) commentBox.current?.blur();
          }}
          style={[
            styles.comment,
            {
              height: Dimensions.get('window').height * 0.2,
              borderColor: theme.colors.border,
              color: theme.textColor.dark,
            },
          ]}
        />
        <Text text={`Question ID: ${id}`} color={theme.textColor.dark} />
        <PrimaryButton
          text="Submit"
          testID="report-submit"
          color={theme.colors.secondary}
          onClick={submitReport}
          style={selectedType === 0 ? styles.faded : undefined}
        />
      </View>
    </FullScreenModal>
  );

  const closeSubmission = () => setShowReportSubmissionModal(false);
  const showReportSubmission = (
    <HalfScreenModal
      visible={showReportSubmissionModal}
      onClose={closeSubmission}
      testID="report-confirmation"
    >
      <View style={styles.centred}>
        <Image source={hurray} style={styles.hurray} />
        <Text
          text={reportSubmissionSuccessContent}
          numberOfLines={0}
          color={theme.textColor.dark}
          style={styles.centredText}
        />
        <PrimaryButton text="Done" testID="report-done" onClick={closeSubmission} />
      </View>
    </HalfScreenModal>
  );

  const bookmarkSheet = (
    <HalfScreenModal
      visible={showBookmarkTagModal}
      onClose={() => setShowBookmarkTagModal(false)}
      testID="bookmark-tags"
    >
      <View style={styles.sheetBar}>
        <Title text="Bookmark" color={theme.textColor.dark} style={styles.bold} />
        <TouchableIcon
          uri="asset:/images/close.png"
          size={20}
          color={theme.textColor.dark}
          onPress={() => setShowBookmarkTagModal(false)}
        />
      </View>
      <View style={styles.tagRow}>
        <GhostButton
          text="Revise"
          testID="bookmark-revise"
          color={theme.colors.secondary}
          onClick={() => chooseTag(BOOKMARK_TAGS.REVISE, 'Questions - BookmarkReviseTapped')}
        />
        <GhostButton
          text="Doubts"
          testID="bookmark-doubts"
          color={theme.colors.primary}
          onClick={() => chooseTag(BOOKMARK_TAGS.DOUBTS, 'Questions - BookmarkDoubtsTapped')}
        />
      </View>
    </HalfScreenModal>
  );

  const comprehensionHtml = useMemo(() => {
    if (!showComprehensionModal) return '';
    const block = content.find((b) => b.name === 'questionText') as
      (QuestionPageBlock & Record<string, any>) | undefined;
    const picture = getImageSourceAndSize(
      block?.comprehensionImage,
      block?.comprehensionImageSize,
      online,
    );
    const image = picture
      ? `<div style="text-align:center"><img src="${escapeLines(picture.source)}" style="width:${picture.width}"></div>`
      : '';
    return `<div style="background:${theme.colors.surface};padding:12px">${escapeLines(block?.comprehensionText ?? '')}${image}</div>`;
  }, [showComprehensionModal, content, online, theme]);

  const renderComprehensionModal = (
    <FullScreenModal
      visible={showComprehensionModal}
      title="Comprehension Text"
      onClose={() => setShowComprehensionModal(false)}
      testID="comprehension"
    >
      {showComprehensionModal && <WebList displayHtml={comprehensionHtml} />}
    </FullScreenModal>
  );

  return (
    <>
      <WebView
        ref={attach}
        testID={`question-view-${id}`}
        source={source}
        javaScriptEnabled
        allowFileAccess
        androidHardwareAccelerationDisabled
        cacheEnabled
        startInLoadingState
        renderLoading={() => <ActivityIndicator size="small" color={theme.colors.primary} />}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        style={[styles.page, { backgroundColor: theme.colors.background }]}
      />
      <View>
        {reportQuestion}
        {showReportSubmission}
        {bookmarkSheet}
        {renderComprehensionModal}
      </View>
    </>
  );
}

export const QuestionView = withTheme(QuestionViewScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  reportBody: { padding: 16, gap: 10 },
  problemRow: { borderWidth: 1, borderRadius: 6, padding: 12 },
  comment: { borderWidth: 1, borderRadius: 6, padding: 8, textAlignVertical: 'top' },
  faded: { opacity: 0.5 },
  centred: { alignItems: 'center', padding: 16, gap: 12 },
  centredText: { textAlign: 'center' },
  hurray: { width: 100, height: 100 },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  bold: { fontWeight: 'bold' },
  // The two buttons grow to share the row; the gap keeps their frames apart.
  tagRow: { flexDirection: 'row', justifyContent: 'space-around', padding: 16, gap: 10 },
});
