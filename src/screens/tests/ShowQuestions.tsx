/*
 * Displays one question from a list for viewing, with a footer that steps to its neighbours. The
 * question is read from `adaptiveTest.active`, the position and list length from the store, and
 * the origin from the route's `navigateBack`. That origin decides which list is counted and how
 * option and icon presses are treated. Presses are dispatched as actions, and the screen redraws
 * from the store.
 */
import { StyleSheet, View } from 'react-native';
import { updateIconClick, updateOptionPress, updateVerifyAnswer } from '../../action/AdaptiveTest';
import { getNextQuestionForView } from '../../action/QuestionViewer';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { LinkButton, Navbar, Title, Touchable } from '../../components';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { QuestionView } from './QuestionView';

type Row = Record<string, any>;

/** Where PREV and NEXT lead; a question from a notification belongs to no list and has neither. */
export function viewerSteps(navigateBack: unknown, lastViewed: number, listLength: number) {
  if (!navigateBack) return { previous: false, next: false };
  // Positions count from zero. In a list of 3, index 0 offers next alone, index 1 both, and index
  // 2 previous alone. A list of one or none at index 0 offers neither.
  return { previous: lastViewed > 0, next: lastViewed < listLength - 1 };
}

function ShowQuestionsScreen({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const active = useAppSelector((s) => s.adaptiveTest.active) as Row;
  const lastViewed = useAppSelector((s) => Number(s.questionList.lastViewed ?? 0));
  const listed = useAppSelector((s) => s.questionList.questions.length);
  const bookmarked = useAppSelector((s) => s.bookmark.questions.length);
  const params = navigation.state.params ?? {};
  // A missing param becomes an empty string, which `viewerSteps` treats as belonging to no list.
  const navigateBack = params.navigateBack ?? '';
  const isBookmark = navigateBack === 'Bookmark';
  // Bookmarks live in their own slice; the other origins are measured against `questionList`. Both
  // use the same `lastViewed` index.
  const steps = viewerSteps(navigateBack, lastViewed, isBookmark ? bookmarked : listed);
  // Takes precedence over the footer: while it is set, VERIFY is drawn in place of PREV and NEXT,
  // so the user cannot step away with them before verifying.
  const pendingVerify = Boolean(active?.overrideWithVerifyButton);
  const questionId = Number(active?.id);

  const goBack = () => navigation.goBack();
  useHardwareBack('hardwareBackPressShowQuestion', goBack);

  // Asks for the neighbour by index and passes the route params along unchanged, so the action
  // knows which list to step through. No bounds check happens here: it relies on a button being
  // drawn only when `viewerSteps` allows that direction.
  const step = (by: number) => void dispatch(getNextQuestionForView(params, lastViewed + by));

  // A bookmarked question ignores option presses; from the other origins they are dispatched.
  const onOption = (option: number | string) => {
    if (!isBookmark) void dispatch(updateOptionPress(questionId, option));
  };
  // For a chapter's question list, SOLUTION dispatches the same verify action as the VERIFY button
  // instead of an icon click. Other icons, and SOLUTION from other origins, go through
  // `updateIconClick`, with a null tag turned into undefined and search results marked as online
  // questions.
  const onIcon = (name: string, tagId: number | null, questionType: number) => {
    if (navigateBack === 'ChapterQuestionList' && name === 'SOLUTION')
      void dispatch(updateVerifyAnswer(questionId));
    else
      void dispatch(
        updateIconClick(
          {
            name,
            questionId,
            tagId: tagId ?? undefined,
            isOnlineQuestion: navigateBack === 'SearchQuestions',
          },
          {},
          questionType,
          false,
        ),
      );
  };

  return (
    <View
      testID="show-questions-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Questions" onPress={goBack} />
      <View style={styles.page}>
        {active?.id !== undefined && (
          <QuestionView
            key={String(active.id)}
            id={active.id}
            headerConfig={active.headerConfig}
            content={active.content ?? []}
            questionType={active.questionResponse?.question_type}
            active
            updateOptionForQuestion={onOption}
            updateIconClick={onIcon}
          />
        )}
      </View>
      {pendingVerify ? (
        <Touchable
          testID="show-questions-verify"
          onPress={() => void dispatch(updateVerifyAnswer(questionId))}
          style={[styles.verify, { backgroundColor: theme.colors.secondary }]}
        >
          <Title text="VERIFY" color={theme.textColor.lightest} style={styles.bold} />
        </Touchable>
      ) : steps.previous || steps.next ? (
        <View style={[styles.footer, { backgroundColor: theme.colors.surface }]}>
          <View>
            {steps.previous && (
              <LinkButton
                text="< PREV"
                color={theme.colors.primary}
                onClick={() => step(-1)}
                style={styles.link}
              />
            )}
          </View>
          <View>
            {steps.next && (
              <LinkButton
                text="NEXT >"
                color={theme.colors.primary}
                onClick={() => step(1)}
                style={styles.link}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const ShowQuestions = ShowQuestionsScreen;

/**
 * `space-between` works on the two wrapper views of the footer, which are rendered even when
 * empty. Without them, a lone NEXT would move to the left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  verify: { width: '100%', alignItems: 'center', padding: 14 },
  bold: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  link: { fontWeight: 'bold', fontSize: 18 },
});
