/*
 * Runs a timed skill exercise: a pager of questions, a clock that ticks once a second, and one
 * footer button whose role depends on the state. The clock lives outside this component; an
 * interval dispatches skillClockTick until that reports the hand-in. Option presses and the footer
 * pass the pager to the question actions, which can then work on it directly. Both ways back ask
 * for confirmation before the exercise is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import type { RootState } from '../../../app/store';
import { clearActiveTestObjectTimer } from '../../../action/AdaptiveTestObject';
import {
  clearSkillData,
  leaveSkill,
  leaveSkillQuestion,
  sendSkillQuestionResponse,
  skillClockTick,
} from '../../../action/Skill';
import { nextSkillQuestion, updateSkillOptionPress } from '../../../action/SkillQuestion';
import type { SkillPager } from '../../../action/SkillQuestion';
import { clearTimerData } from '../../../action/Timer';
import { ConfirmDialog, Navbar, PrimaryButton } from '../../../components';
import { Prerender } from '../../../components/QuestionPager';
import type { PagerInstance, PagerItem } from '../../../components/QuestionPager';
import { sendEvent } from '../../../core/errorReporting';
import type { ThemeProps } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { QuestionView } from '../../tests/QuestionView';

const TICK_MS = 1000;

function SkillQuestionScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const active = useAppSelector((s) => s.adaptiveTest.active);
  const prerenders = useAppSelector((s) => s.adaptiveTest.prerenders);
  const paused = useAppSelector((s) => Boolean(s.activeTestObject.pauseTimer));
  const handInOffline = useAppSelector((s) => Boolean(s.skill.handInOffline));
  // A ref and not state: storing the pager causes no render, and callbacks read whichever instance
  // is current when they run.
  const pager = useRef<PagerInstance | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const name: string = navigation.getParam('name', '');

  // A truthy result from the tick means the exercise is being handed in. The flag and
  // clearInterval together make that happen once per mount, however long the server takes. With 1
  // second left, the first tick brings the clock to 0 and the second hands in. Leaving the screen
  // stops the interval before leaveSkillQuestion is dispatched, so no tick can follow it.
  useEffect(() => {
    let handedIn = false;
    const timer = setInterval(() => {
      if (handedIn) return;
      if (dispatch(skillClockTick())) {
        handedIn = true;
        clearInterval(timer);
      }
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      dispatch(leaveSkillQuestion());
    };
  }, [dispatch, store]);

  const askToQuit = () => setModalVisible(true);
  useHardwareBack('hardwareBackPressSkill', askToQuit);

  // The active object is read before anything is cleared, because both the event and leaveSkill
  // need its details afterwards. It comes from the store at the moment of the press, so the
  // component need not subscribe to the whole object.
  const quit = () => {
    setModalVisible(false);
    const { activeTestObject } = store.getState();
    dispatch(clearSkillData());
    dispatch(clearTimerData());
    dispatch(clearActiveTestObjectTimer());
    sendEvent('Skills - ExerciseQuit', {
      'Skill ID': activeTestObject.id,
      'Exercise ID': activeTestObject.sessionItemId,
    });
    void dispatch(leaveSkill(activeTestObject));
  };

  // Serves both "Skip" and "Back To Game"; the action gets null when no pager is attached. The
  // cast changes only the type, not the object.
  const next = () =>
    dispatch(nextSkillQuestion((pager.current as unknown as SkillPager | null) ?? null));

  // Depends on `dispatch` alone, so the pager keeps one renderer as questions change. The pager is
  // looked up at the press, and a press made before it is attached is ignored.
  const renderItem = useCallback(
    (item: PagerItem, shown: boolean) => (
      <QuestionView
        id={Number(item.id)}
        headerConfig={item.headerConfig ?? {}}
        content={item.content ?? []}
        active={shown}
        updateOptionForQuestion={(option) => {
          if (pager.current)
            void dispatch(
              updateSkillOptionPress(
                Number(item.id),
                Number(option),
                pager.current as unknown as SkillPager,
              ),
            );
        }}
      />
    ),
    [dispatch],
  );

  // A failed offline hand-in takes precedence over the paused label. By then the interval has
  // ended, so "Try Again" has to send the answers itself instead of waiting for a tick. In the
  // dialog, "No" and closing both just hide it, and the clock keeps ticking while it is open.
  return (
    <View testID="skill-question-screen" style={styles.screen}>
      <ConfirmDialog
        visible={modalVisible}
        title="Quit Exercise ?"
        message="All your progress will be lost. Are you sure ?"
        cancelMessage="No"
        confirmMessage="Quit"
        onConfirm={quit}
        onCancel={() => setModalVisible(false)}
        onClose={() => setModalVisible(false)}
      />
      <Navbar title={name} onPress={askToQuit} />
      <View style={styles.pager}>
        <Prerender
          initial={active}
          data={prerenders}
          renderItem={renderItem}
          onRef={(instance) => (pager.current = instance)}
        />
      </View>
      {handInOffline ? (
        <PrimaryButton
          testID="skill-hand-in-again"
          text="Try Again"
          color={theme.colors.secondary}
          style={styles.footer}
          onClick={() => void dispatch(sendSkillQuestionResponse())}
        />
      ) : (
        <PrimaryButton
          testID="skill-footer"
          text={paused ? 'Back To Game' : 'Skip'}
          color={theme.colors.secondary}
          style={styles.footer}
          onClick={next}
        />
      )}
    </View>
  );
}

export const SkillQuestion = SkillQuestionScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  footer: { borderRadius: 0 },
});
