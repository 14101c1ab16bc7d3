/*
 * Lists the questions of the active test by subject and lets the student jump to one of them.
 * Subjects and items come from the overview slice; the chosen subject selects the list, which is
 * turned into HTML for a web view. A tap inside that page returns as a message that is parsed,
 * checked and dispatched as a teleport, while the navbar, the bottom button and the hardware back
 * button share one way back to the player.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { questionListVisited } from '../../action/AdaptiveTest';
import { questionTeleport } from '../../action/QGraph';
import { navigate } from '../../app/navigation/actions';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { isQuestionCard, readPageEvent } from '../../core/questionPageProtocol';
import {
  getQuestionListHtml,
  Navbar,
  PrimaryButton,
  SectionHeader,
  WebList,
} from '../../components';
import type { QuestionListItem } from '../../components';
import { KeepAwake } from '../../native/KeepAwake';
import type { WebViewMessageEvent } from '../../platform/webView/types';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

function TestQuestionListScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const subjects = useAppSelector((s) => s.overview.subjects);
  const data = useAppSelector((s) => s.overview.data);
  const name = useAppSelector((s) => s.activeTestObject.name);
  // Read once on mount, so later changes to subjects do not move the selection.
  const [subject, setSubject] = useState(subjects[0]);

  useEffect(() => {
    dispatch(questionListVisited(true));
    // The hold is this screen's own: the player below keeps its own hold, so the screen stays on.
    KeepAwake.activate();
    return () => KeepAwake.deactivate();
  }, [dispatch]);

  // The outer navigate picks the parent route, and the nested action picks the screen inside it
  // and carries the params.
  const goBack = () =>
    dispatch(
      navigate({
        routeName: 'AdaptiveTestScreen',
        action: navigate({ routeName: 'AdaptiveTest', params: { name, fromTestList: true } }),
      }),
    );
  useHardwareBack('hardwareBackPressTestQuestionList', goBack);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readPageEvent(event.nativeEvent.data);
    // The page sends plain data, so a message that gives no result, has another type or holds no
    // question card is dropped before its fields are read.
    if (message?.type !== 'CARD_TAPPED' || !isQuestionCard(message.value)) return;
    void dispatch(
      questionTeleport({ position: message.value.position, jumpItemId: message.value.objectId }),
    );
  };

  const list = data[subject] as QuestionListItem[] | undefined;
  // A selection missing from subjects has index -1, which Math.max turns into 0, the first tab. A
  // subject with no items leaves the list area empty.
  return (
    <View
      testID="test-question-list-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Questions List" onPress={goBack} flat />
      <SectionHeader
        list={subjects}
        active={Math.max(0, subjects.indexOf(subject))}
        onPress={(index) => setSubject(subjects[index])}
      />
      <View style={styles.list}>
        {list && list.length > 0 && (
          <WebList
            displayHtml={getQuestionListHtml(list, theme, '', false)}
            onMessage={onMessage}
          />
        )}
      </View>
      <PrimaryButton
        testID="test-question-list-back"
        text="Back to Test"
        color={theme.colors.secondary}
        onClick={goBack}
        style={styles.back}
      />
    </View>
  );
}

export const TestQuestionList = TestQuestionListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  back: { borderRadius: 0 },
});
