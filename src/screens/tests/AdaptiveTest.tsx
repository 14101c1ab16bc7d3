/*
 * Draws one test or practice session: a header, a pager of questions, and a footer whose buttons
 * follow the active question's flags. Questions and session data come from the store; taps
 * dispatch actions, and those that move between questions also get the pager instance, which refs
 * hold along with the visit's start time and the shown id. Mounting opens the player, with its
 * ticker and keep-awake, and unmounting closes it. Every way back runs through backPressed, which
 * may first ask for confirmation.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import {
  questionListVisited,
  updateFeedbackStatus,
  updateIconClick,
  updateOptionPress,
  updateVerifyAnswer,
} from '../../action/AdaptiveTest';
import { updateAppTheme } from '../../action/AppPreference';
import { FEEDBACK_TYPE } from '../../action/Feedback';
import { updateOverviewScreen } from '../../action/Overview';
import {
  askForNextOfflineQuestion,
  askForNextQuestion,
  questionTeleport,
} from '../../action/QGraph';
import {
  backFromSession,
  closePlayer,
  openPlayer,
  questionEventProperties,
  recordQuestionVisit,
  sessionTick,
  showTimeLeftOnSwitch,
} from '../../action/SessionPlayer';
import { finishSession } from '../../action/FinishSession';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { NavigationHandle } from '../../app/navigation';
import {
  ConfirmDialog,
  CustomToast,
  Feedback,
  FullScreenModal,
  LinkButton,
  Navbar,
  NumericKeyboard,
  PrimaryButton,
  QuestionPager,
  TouchableIcon,
} from '../../components';
import type { PagerInstance, PagerItem } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { OBJECT_TYPE } from '../../db/sessionItems';
import { THEME_TYPES, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';
import type { RootState } from '../../reducers';
import { useHardwareBack } from '../useHardwareBack';
import { QuestionView } from './QuestionView';

export interface AdaptiveTestProps {
  navigation: NavigationHandle;
}

const ICONS = {
  theme: 'asset:/images/questions/theme.png',
  questionList: 'asset:/images/questions/question_list.png',
  overview: 'asset:/images/questions/overview.png',
};

function AdaptiveTestScreen({ navigation, theme, setTheme }: AdaptiveTestProps & ThemeProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const active = useAppSelector((s) => s.adaptiveTest.active);
  const prerenders = useAppSelector((s) => s.adaptiveTest.prerenders);
  // Single fields, so that the busy flag set around each answer redraws nothing here.
  const type = useAppSelector((s) => Number(s.activeTestObject.type));
  const sessionId = useAppSelector((s) => s.activeTestObject.id);
  const sessionName = useAppSelector((s) => s.activeTestObject.name);
  // Reads the session when called, without subscribing, so a change to its other fields causes no
  // redraw.
  const currentSession = () => store.getState().activeTestObject;
  // Neighbours by question id; `previous` takes its jump target from here.
  const graphData = useAppSelector((s) => s.qGraph?.active?.graphData);
  const getFeedback = useAppSelector((s) => !!s.overview?.getFeedback);

  const [activeId, setActiveId] = useState(0);
  const [modalVisible, setModalVisible] = useState(false);
  const [showFeedbackModal, setShowFeedbackModal] = useState(false);
  // Null until QuestionPager hands over its instance through onRef.
  const pager = useRef<PagerInstance | null>(null);
  // When the current visit began, in milliseconds; recordVisit moves it on.
  const startTime = useRef(Date.now());
  // The same id as activeId, kept in a ref because the ticker and the unmount code need it without
  // a redraw. It is 0 until the pager first reports a switch.
  const shownId = useRef(0);
  // Starts as the first question, so the effect on `active` sees no change when the screen mounts.
  const lastShown = useRef(active);

  const name = navigation.getParam<string>('name', '');

  // Called directly rather than dispatched, because its result is needed: the start time for the
  // next visit. Visits thus follow one another without counting the same time twice.
  const recordVisit = useEffectEvent((model: typeof active) => {
    startTime.current = recordQuestionVisit(model, startTime.current)(dispatch, store.getState);
  });
  // The ticker is registered once, on mount. An effect event lets that one callback read the
  // current values.
  const tick = useEffectEvent(() => dispatch(sessionTick(shownId.current)));
  // The cleanup of a run-once effect would otherwise see `active` as it was at the first render.
  const leaving = useEffectEvent(() => ({
    listVisited: !!currentSession().isQuestionListVisited,
    active,
  }));

  useEffect(() => {
    startTime.current = Date.now();
    // The token belongs to this opening of the player and must go back to closePlayer.
    const token = dispatch(openPlayer(navigation.state.key, () => tick()));
    return () => {
      // Read before closePlayer runs, so nothing it changes in the store can alter these two
      // values.
      const { listVisited, active: shown } = leaving();
      dispatch(closePlayer(token));
      if (listVisited) dispatch(questionListVisited(false));
      // The last question is never followed by another, so its visit is recorded here.
      recordVisit(shown);
    };
    // The screen's ticker, keep-awake and key belong to this mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const previous = lastShown.current;
    // Moved on before the early return, so that the next run compares with the latest object even
    // when only an answer changed.
    lastShown.current = active;
    // Going from question 4 to an updated question 4 stops here; going from 4 to 7 records the
    // visit to 4 and reports 7 as displayed. A missing question on either side does neither.
    if (!previous || !active || previous.id === active.id) return;
    recordVisit(previous);
    sendEvent('Questions - QuestionDisplayed', questionEventProperties(currentSession(), active));
    // Only a change of the shown question counts; its other fields change with each answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // While an answer still waits for VERIFY, feedback is not due.
  const feedbackDue = !active?.overrideWithVerifyButton && !!active?.getFeedbackOnFinish;
  // The id is among the dependencies because two questions in a row may both be due: the flag
  // would stay true and the second would get no check.
  useEffect(() => {
    if (feedbackDue) void dispatch(updateFeedbackStatus(FEEDBACK_TYPE.TOPIC));
  }, [dispatch, feedbackDue, active?.id]);

  const backPressed = useCallback(() => {
    // Resolves to true when the user has to confirm first; otherwise nothing more is done here.
    void backFromSession()(dispatch, store.getState).then((confirm) => {
      if (confirm) setModalVisible(true);
    });
  }, [dispatch, store]);
  // The hardware key and the header's back button share one callback, so both ask the same
  // question.
  useHardwareBack('hardwareBackPressTest', backPressed);

  const onSwitch = (id: number | undefined) => {
    // An undefined id, from a pager with nothing to show, becomes 0.
    shownId.current = Number(id ?? 0);
    setActiveId(shownId.current);
    dispatch(showTimeLeftOnSwitch(!!active?.headerConfig?.showTimer));
  };

  // Kept stable across answers, since a new function would make the pager draw its items again.
  // pager.current is read at the tap, so it need not be a dependency.
  const renderItem = useCallback(
    (item: PagerItem, shown: boolean) => {
      // A question without a stored response counts as type 0.
      const questionType = Number(item.questionResponse?.question_type ?? 0);
      return (
        <QuestionView
          id={Number(item.id)}
          questionType={questionType}
          headerConfig={item.headerConfig ?? {}}
          content={item.content ?? []}
          active={shown}
          updateOptionForQuestion={(option) =>
            void dispatch(updateOptionPress(Number(item.id), option))
          }
          updateIconClick={(iconName, tagId, iconQuestionType) =>
            void dispatch(
              updateIconClick(
                { name: iconName, questionId: Number(item.id), tagId: tagId ?? undefined },
                pager.current,
                iconQuestionType ?? 0,
              ),
            )
          }
        />
      );
    },
    [dispatch],
  );

  const event = (eventName: string) =>
    sendEvent(eventName, questionEventProperties(currentSession(), active));

  const previous = () => {
    event('Questions - PreviousQuestionTapped');
    const shown = Number(active?.id);
    // These types follow the question graph: with question 12 shown and graphData[12].prev at 9,
    // the jump goes to 9, and without an entry jumpItemId is null. Other types just step back by
    // one position.
    if (
      type === OBJECT_TYPE.CHECKPOINT ||
      type === OBJECT_TYPE.CHAPTER ||
      type === OBJECT_TYPE.VIEW_QP
    )
      void dispatch(
        questionTeleport(
          { activeQuestionId: shown, jumpItemId: graphData?.[shown]?.prev ?? null },
          pager.current,
        ),
      );
    else void dispatch(questionTeleport({ activeQuestionId: shown, offset: -1 }, pager.current));
  };

  const next = () => {
    event('Questions - NextQuestionTapped');
    // The tap is reported even when there is no pager yet, but no question is asked for.
    if (!pager.current) return;
    // VIEW_QP sessions take their next question through the offline action, all others through the
    // general one.
    if (type === OBJECT_TYPE.VIEW_QP) void dispatch(askForNextOfflineQuestion(pager.current));
    else void dispatch(askForNextQuestion(pager.current));
  };

  const finish = () => {
    event('Questions - NextQuestionTapped');
    // With feedback due the session is not left yet; closeFeedback does that once the sheet
    // closes.
    if (getFeedback) setShowFeedbackModal(true);
    else backPressed();
  };

  const verify = () => {
    event('Questions - VerifyTapped');
    void dispatch(updateVerifyAnswer(Number(active?.id)));
  };

  const switchTheme = useCallback(() => {
    // Any theme other than dark switches to dark.
    const other = theme.key === THEME_TYPES.DARK ? THEME_TYPES.LIGHT : THEME_TYPES.DARK;
    // setTheme changes what is drawn now, and the action below tells the store.
    setTheme(other);
    dispatch(updateAppTheme(other));
    sendEvent('Profile - ThemeUpdated', { 'Applied THeme': other });
  }, [theme.key, setTheme, dispatch]);

  // The sheet may report one closing twice (its icon and its box); the session is left once.
  const feedbackOpen = useRef(false);
  // Set again at each render, so the ref follows the state whenever the sheet opens.
  feedbackOpen.current = showFeedbackModal;
  const closeFeedback = useCallback(() => {
    if (!feedbackOpen.current) return;
    // The state changes only with the next render, so a second call before that would still find
    // it true. Clearing the ref at once stops that call at the check above.
    feedbackOpen.current = false;
    setShowFeedbackModal(false);
    backPressed();
  }, [backPressed]);

  // Built anew at every render, because it depends on flags that change with the active question.
  // NEXT and FINISH share the right side: FINISH needs both removeRightButton and
  // showFinishButton.
  const footer = active?.overrideWithVerifyButton ? (
    <PrimaryButton
      text="VERIFY"
      testID="footer-verify"
      color={theme.colors.primary}
      onClick={verify}
      style={styles.verify}
    />
  ) : (
    <View style={[styles.footer, { backgroundColor: theme.colors.surface }]}>
      <View>
        {!active?.footerConfig?.removeLeftButton && (
          <LinkButton
            text="< PREV"
            testID="footer-prev"
            color={theme.colors.primary}
            onClick={previous}
          />
        )}
      </View>
      <View>
        {!active?.footerConfig?.removeRightButton ? (
          <LinkButton
            text="NEXT >"
            testID="footer-next"
            color={theme.colors.primary}
            onClick={next}
          />
        ) : active?.footerConfig?.showFinishButton ? (
          <LinkButton
            text="FINISH >"
            testID="footer-finish"
            color={theme.colors.primary}
            onClick={finish}
          />
        ) : null}
      </View>
    </View>
  );

  // The parts that do not change with an answer keep their elements, so an answer redraws none
  // of them.
  const header = useMemo(
    () => (
      <Navbar title={name} onPress={backPressed}>
        <View style={styles.icons}>
          <TouchableIcon
            uri={ICONS.theme}
            testID="player-theme"
            color={theme.textColor.dark}
            onPress={switchTheme}
          />
          {(type === OBJECT_TYPE.TEST || type === OBJECT_TYPE.VIEW_QP) && (
            <TouchableIcon
              uri={ICONS.questionList}
              testID="player-question-list"
              color={theme.textColor.dark}
              onPress={() => void dispatch(updateOverviewScreen(true))}
            />
          )}
          {type !== OBJECT_TYPE.CHECKPOINT && type !== OBJECT_TYPE.CHAPTER && (
            <TouchableIcon
              uri={ICONS.overview}
              testID="player-overview"
              color={theme.textColor.dark}
              onPress={() => void dispatch(updateOverviewScreen())}
            />
          )}
        </View>
      </Navbar>
    ),
    [name, type, theme, backPressed, switchTheme, dispatch],
  );
  // Everything the dialogs show or call must be in the dependency list, or an open or closed state
  // would be drawn late. Submitting the feedback and closing its sheet lead to the same callback.
  const dialogs = useMemo(
    () => (
      <>
        <CustomToast />
        <NumericKeyboard />
        <FullScreenModal
          visible={showFeedbackModal}
          title="Feedback"
          onClose={closeFeedback}
          testID="topic-feedback"
        >
          <Feedback
            objectId={Number(sessionId)}
            feedbackType={FEEDBACK_TYPE.TOPIC}
            topicName={String(sessionName ?? '')}
            onSubmit={closeFeedback}
          />
        </FullScreenModal>
        <ConfirmDialog
          visible={modalVisible}
          title="Finish Exercise?"
          message="Are you sure?"
          confirmMessage="Finish"
          cancelMessage="No"
          onConfirm={() => {
            // The dialog is hidden first, so it does not stay up while the session is being
            // finished.
            setModalVisible(false);
            void dispatch(finishSession());
          }}
          onCancel={() => setModalVisible(false)}
          onClose={() => setModalVisible(false)}
        />
      </>
    ),
    [showFeedbackModal, sessionId, sessionName, closeFeedback, modalVisible, dispatch],
  );

  // activeId serves only the pager's testID, which names the question on show.
  return (
    <View
      testID="adaptive-test-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      {header}
      {dialogs}
      <View style={styles.pager} testID={`player-shows-${activeId}`}>
        <QuestionPager
          initial={active}
          data={prerenders}
          renderItem={renderItem}
          onRef={(instance) => (pager.current = instance)}
          onSwitch={onSwitch}
        />
      </View>
      {footer}
    </View>
  );
}

/**
 * withTheme supplies `theme` and `setTheme`, so the navigator passes `navigation` alone.
 */
export const AdaptiveTest = withTheme(AdaptiveTestScreen);

/**
 * Declared below the component, which works because the styles are read only at render, after the
 * module has loaded. The pager's flex gives it all the height that the header and the 48-high
 * footer leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  icons: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  pager: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 48,
  },
  verify: { margin: 8 },
});
