/*
 * Shows a question as a web page and turns the messages that page sends into store actions,
 * callbacks to the parent, sounds, navigation and sheets. The page text is built from the model
 * and its context, and is replaced only when that text changes, because a loaded page carries the
 * student's own input. Answers flow out through the callbacks or the store and return to the page
 * text only at such a rebuild, read from the store. While the view is active it registers its page
 * handle for code elsewhere to reach. The sheets for reports, bookmarks and comprehension are
 * drawn beside the page and opened by its messages.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { debounce } from 'lodash-es';
import { useStore } from 'react-redux';
import {
  toggleTimerDisplay,
  updateNumericalAnswerInput,
  updateTimerDisplay,
} from '../../action/AdaptiveTest';
import { openNumericKeyboard } from '../../action/NumericKeyboard';
import { claimSkillTap } from '../../action/SkillQuestion';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate } from '../../app/navigation/actions';
import { getContent } from '../../components/questionPage';
import type { QuestionPageBlock, QuestionPageHeader } from '../../components/questionPage';
import { config } from '../../config';
import { logEvent, sendEvent } from '../../core/errorReporting';
import { attachQuestionPage } from '../../core/questionPage';
import { MATH_PROCESSING_ERROR, readPageEvent } from '../../core/questionPageProtocol';
import { RuntimeContext } from '../../core/RuntimeContext';
import { isOnline, shortBottomToast } from '../../core/utils';
import { OBJECT_TYPE } from '../../db/sessionItems';
import type { RootState } from '../../reducers';
import { sound } from '../../platform/sound';
import type { SoundName } from '../../platform/sound';
import { ASSET_BASE_URL, WebView } from '../../platform/webView';
import type { WebViewHandle, WebViewMessageEvent } from '../../platform/webView';
import { withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import { BookmarkSheet } from './QuestionViewBookmark';
import { ComprehensionSheet } from './QuestionViewComprehension';
import { ReportConfirmation, ReportQuestionForm } from './QuestionViewReport';
import type { ReportOutcome } from './QuestionViewReport';

export { PROBLEM_TYPES, REPORT_OFFLINE_THANKS, REPORT_THANKS } from './QuestionViewReport';

/**
 * `content` and `headerConfig` may be the model as first handed over, without later answers; the
 * view makes up for that from the store. `updateIconClick` gets a null tag for anything but a
 * chosen bookmark tag.
 */
export interface QuestionViewProps {
  id: number;
  headerConfig: QuestionPageHeader;
  content: readonly QuestionPageBlock[];
  questionType?: number;
  active: boolean;
  updateOptionForQuestion: (option: number | string) => void;
  updateIconClick?: (name: string, tagId: number | null, questionType: number) => void;
}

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
  // The active question is tried before the prepared ones, and empty slots are skipped. Ids are
  // compared as numbers, so a model with id "41" is found for 41. The result is undefined when the
  // store holds no such question.
  return [active, ...(prerenders ?? [])].find((model) => model && Number(model.id) === id);
}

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
  // Sounds count as on unless the preference is explicitly false, so a missing preference plays
  // them.
  const playSounds = useAppSelector((s) => s.appPreference?.playSounds !== false);
  const questionResponseCount = useAppSelector((s) => s.testReport?.questionResponseCount);
  const networkInfo = useAppSelector((s) => s.device?.networkInfo);
  const online = isOnline(networkInfo);

  const [showBookmarkTagModal, setShowBookmarkTagModal] = useState(false);
  const [showComprehensionModal, setShowComprehensionModal] = useState(false);
  const [reportFormShown, setReportFormShown] = useState(false);
  const [showReportSubmissionModal, setShowReportSubmissionModal] = useState(false);
  const [reportOutcome, setReportOutcome] = useState<ReportOutcome>('sent');
  // A ref, because a finished load changes nothing on the screen and should not cause a render.
  const loadedSounds = useRef(new Set<SoundName>());
  const page = useRef<WebViewHandle | null>(null);

  // Both conditions are needed: an ordinary personalised assignment is not tagged as the tour.
  const appTour = Number(sessionType) === OBJECT_TYPE.PERSONALISED_ASSIGNMENT && onboarding;
  // The spread order decides conflicts: given properties win over the question id, and the tour's
  // tags win over both.
  const track = (name: string, properties: Record<string, unknown> = {}) =>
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
  // The two refs can differ. `handedText` is the text of the model in the props and serves to
  // detect change; `builtText` is what the page shows. Comparing against the shown text instead
  // would see a difference as soon as a stored answer is in it.
  const builtText = useRef('');
  // Suppose the props hold a question with nothing chosen and the student then picks option 2,
  // which is stored. That causes no rebuild. When the theme turns dark, the text of the props
  // changes, so the page is built again from the stored model and comes up with option 2 selected.
  const html = useMemo(() => {
    const context = {
      theme,
      isOnline: online,
      sessionStatus,
      testId: sessionId,
      questionResponseCount,
    };
    const handed = getContent(headerConfig, content, context);
    // Texts are compared, not objects, so an equal copy of the model keeps the page. The ref
    // starts as null, which makes the first render build.
    if (handed !== handedText.current) {
      handedText.current = handed;
      // The store is read at this moment and not subscribed to; a subscription would redraw the
      // view with each answer.
      const stored = storedModelOf(store.getState(), id);
      // Header and content fall back to the props separately, since a stored model may lack either
      // one.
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

  // Covers renders after the page has mounted. On the first one there is no handle yet, and the
  // ref callback below registers it.
  if (active && page.current) attachQuestionPage(page.current);
  // The callback changes with `active`, so React calls the old one with null and the new one with
  // the handle. That way a page that mounted while inactive is registered once its question
  // becomes active.
  const attach = useCallback(
    (handle: WebViewHandle | null) => {
      page.current = handle;
      if (handle && active) attachQuestionPage(handle);
    },
    [active],
  );

  useEffect(() => {
    // With sounds off at mount nothing is fetched.
    if (!playSounds) return;
    let live = true;
    for (const name of ['success.mp3', 'incorrect.mp3'] as const) {
      void sound.load(name).then((result) => {
        // A load that ends after the view is gone is ignored, including its failure, which is then
        // not logged.
        if (!live) return;
        // A sound joins the set only after it loaded, so a failed one is logged and later stays
        // silent.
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

  // With a wait of 0 and the trailing edge only, several values arriving before the timer fires
  // lead to one dispatch with the last of them. The function is memoised because a new one per
  // render would have its own timer and could not replace the value still waiting.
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

  // The preference is checked again here, so turning sounds off takes effect on sounds already
  // loaded.
  const play = (name: SoundName) => {
    if (playSounds && loadedSounds.current.has(name)) sound.play(name);
  };

  const toggleReportForm = () => setReportFormShown((shown) => !shown);

  // Handles one message from the page. A message that `readPageEvent` yields nothing for is
  // dropped, and types without a case of their own are ignored at the end.
  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageEvent(event.nativeEvent.data);
    if (!message) return;
    switch (message.type) {
      case MATH_PROCESSING_ERROR:
        track('Questions - MathProcessingError');
        return;
      case 'VIDEO_SOLUTION':
        // Checked before anything else, so an offline tap leaves no event, callback or navigation
        // behind.
        if (!online) {
          shortBottomToast(config().offlineVideoMessage);
          return;
        }
        track('Questions - ViewVideoSolutionTapped', {
          Source: message.isIcon ? 'ICON' : 'SOLUTION',
        });
        updateIconClick('SOLUTION', null, questionType);
        // The inner action picks the player inside the outer screen. The address comes from the
        // header in the props, not from the message, and is empty when the header has none.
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
        // Goes through the debounced function; unmounting flushes a value that is still waiting.
        numericAnswer(message.value);
        return;
      case 'SHOW_NUMERIC_KEYBOARD':
        dispatch(openNumericKeyboard(message.value));
        return;
      case 'PLAY_CORRECT_SOUND':
        play('success.mp3');
        return;
      case 'PLAY_INCORRECT_SOUND':
        play('incorrect.mp3');
        return;
      case 'REPORT_ERROR':
        toggleReportForm();
        return;
      case 'TIMER':
        // In a skill the display is left alone, but the parent still hears of the tap.
        if (!headerConfig.hideReportIssue) dispatch(toggleTimerDisplay());
        updateIconClick('TIMER', null, questionType);
        return;
      case 'SHOW_COMPREHENSION':
        setShowComprehensionModal(true);
        return;
      case 'BOOKMARK':
        // A truthy value asks for a tag first, so the parent is told only when one is chosen, and
        // closing the sheet changes nothing. A falsy value removes the bookmark at once.
        if (message.value) {
          setShowBookmarkTagModal(true);
          track('Questions - BookmarkIconTapped');
        } else updateIconClick('BOOKMARK', null, questionType);
        return;
      case 'SOLUTION':
      case 'PIN':
        updateIconClick(message.type, null, questionType);
        return;
      case 'OPTION':
        // A skill takes one tap at a time: the next waits until this one has moved the run on.
        if (headerConfig.hideReportIssue && !dispatch(claimSkillTap())) return;
        updateOptionForQuestion(message.option);
        return;
      default:
        return;
    }
  };

  const onLoadEnd = () => {
    // Hands the remembered time to the timer display once the page has loaded. A remembered time
    // of 0 or none, or a header without a timer, skips this.
    if (RuntimeContext.previousTimeLeft && headerConfig.showTimer)
      dispatch(updateTimerDisplay(RuntimeContext.previousTimeLeft));
  };

  // The outcome selects which thanks the confirmation shows. The form is open when it reports, so
  // the toggle closes it.
  const reportTaken = (outcome: ReportOutcome) => {
    setReportOutcome(outcome);
    setShowReportSubmissionModal(true);
    toggleReportForm();
  };

  // The tag goes to the parent and the event is recorded before the sheet closes; the sheet does
  // not close itself on a choice.
  const chooseTag = (tag: number, eventName: string) => {
    updateIconClick('BOOKMARK', tag, questionType);
    track(eventName);
    setShowBookmarkTagModal(false);
  };

  // The web view sits beside the sheets and not inside them, so opening or closing one leaves the
  // loaded page in place.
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
        <ReportQuestionForm
          questionId={id}
          visible={reportFormShown}
          onClose={toggleReportForm}
          onSubmitted={reportTaken}
          theme={theme}
        />
        <ReportConfirmation
          visible={showReportSubmissionModal}
          outcome={reportOutcome}
          onClose={() => setShowReportSubmissionModal(false)}
          theme={theme}
        />
        <BookmarkSheet
          visible={showBookmarkTagModal}
          onClose={() => setShowBookmarkTagModal(false)}
          onChoose={chooseTag}
          theme={theme}
        />
        <ComprehensionSheet
          visible={showComprehensionModal}
          content={content}
          online={online}
          onClose={() => setShowComprehensionModal(false)}
          theme={theme}
        />
      </View>
    </>
  );
}

/**
 * `withTheme` supplies `theme`, so callers pass the props of `QuestionViewProps` alone.
 */
export const QuestionView = withTheme(QuestionViewScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
