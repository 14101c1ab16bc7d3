/*
 * Draws the questions held in the store's question list as one web page and opens the one that is
 * tapped. The screen requests nothing itself: it shows what the slice holds, or a hint while that
 * is empty. A tap comes back from the page as an index into the same array, and unmounting resets
 * the list.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { resetQuestionsListReducer } from '../../../action/QuestionList';
import { dynamicQuestionAnswer } from '../../../action/QuestionViewer';
import { clearAnalysisQuestions } from '../../../action/Report';
import { getQuestionListHtml, Navbar, Text, WebList } from '../../../components';
import type { WebViewMessageEvent } from '../../../platform/webView';
import type { ThemeProps } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { readListMessage, tappedQuestionCard } from './listMessages';

function ChapterQuestionListScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const questions = useAppSelector((s) => s.questionList.questions);
  const params = navigation.state.params;

  // The effect does nothing on mount; the function it returns resets the list at unmount,
  // whichever way the screen is left.
  useEffect(() => () => void dispatch(resetQuestionsListReducer()), [dispatch]);

  // The navbar and the hardware back button share this. The params travel back too, so the chapter
  // screen gets what this screen was opened with.
  const goBack = () => {
    dispatch(clearAnalysisQuestions());
    dispatch(resetTo('TrainScreen', 'ChapterDetail', params));
  };
  useHardwareBack('hardwareBackPressChapterQuestionList', goBack);

  const onMessage = (event: WebViewMessageEvent) => {
    const index = tappedQuestionCard(readListMessage(event));
    if (index === null) return;
    // An index beyond the current array gives undefined here, and such a tap is dropped.
    const row = questions[index];
    if (row) void dispatch(dynamicQuestionAnswer(row, params, index));
  };

  const html = useMemo(() => getQuestionListHtml(questions, theme), [questions, theme]);

  return (
    <View testID="chapter-question-list-screen" style={styles.screen}>
      <Navbar title="Revise Misses" onPress={goBack} themed />
      {questions.length === 0 ? (
        <View style={styles.empty}>
          <Text text="No questions yet ! Start answering !" color={theme.textColor.regular} />
        </View>
      ) : (
        <WebList displayHtml={html} onMessage={onMessage} />
      )}
    </View>
  );
}

export const ChapterQuestionList = ChapterQuestionListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
