/*
 * Searches questions by text as the user types and shows the results in a web page that can ask
 * for more. The text, the results and the fetching flag live in the question list slice: a
 * keystroke updates the text at once, and a debounced trigger later starts the search from there.
 * Messages from the page either load the next batch or open a card. Emptying the text or leaving
 * the screen cancels a waiting search and then resets the slice.
 */
import { debounce } from 'lodash-es';
import { useEffect, useMemo } from 'react';
import { Image, Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import {
  resetQuestionsListReducer,
  searchQuestions,
  updateSearchString,
} from '../../../action/QuestionList';
import { questionSearchView } from '../../../action/QuestionViewer';
import {
  DynamicWebList,
  EmptyScreen,
  getQuestionListHtml,
  Loader,
  Navbar,
  TextSeperator,
  TouchableIcon,
} from '../../../components';
import { sendEvent } from '../../../core/errorReporting';
import { isOnline } from '../../../core/utils';
import { assetImages } from '../../../platform/assetImages';
import type { WebViewMessageEvent } from '../../../platform/webView';
import type { ThemeProps } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { readListMessage, tappedQuestionCard } from './listMessages';

/** The search waits for this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 800;

const searchIcon = assetImages.source('asset:/images/search.png');

function SearchQuestionsListScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const searchText: string = useAppSelector((s) => s.questionList.searchText);
  const fetching = useAppSelector((s) => s.questionList.fetching);
  const questions = useAppSelector((s) => s.questionList.questions);
  const renderNext = useAppSelector((s) => s.questionList.renderNext);
  const totalSearchCount = useAppSelector((s) => s.questionList.totalSearchCount);
  const online = useAppSelector((s) => isOnline(s.device.networkInfo));

  // The trigger searches whatever text the store holds when it fires.
  const trigger = useMemo(
    () =>
      debounce(() => void dispatch(searchQuestions(false)), SEARCH_DEBOUNCE_MS, {
        leading: false,
        trailing: true,
      }),
    [dispatch],
  );
  useEffect(
    () => () => {
      // Cancelling comes first, since a timer left running could start a search after the screen
      // is gone and the slice has been reset.
      trigger.cancel();
      void dispatch(resetQuestionsListReducer());
    },
    [dispatch, trigger],
  );

  const goBack = () => dispatch(resetTo('Main'));
  useHardwareBack('hardwareBackPressQuestionSearch', goBack);

  // The store gets each keystroke immediately, because the input's value is read from it; only the
  // search waits. The fetching flag is raised here, before any request exists, so that with no
  // results yet the body shows the loader during the wait and not "No matches found!".
  const type = (text: string) => {
    dispatch(updateSearchString({ searchText: text, fetching: text !== '' }));
    if (text !== '') trigger();
    else {
      // The trigger reads the text when it fires, so a search left waiting here would run with an
      // empty one.
      trigger.cancel();
      void dispatch(resetQuestionsListReducer());
    }
  };
  // Ends in the same state as deleting the text by hand: no waiting search, an empty text and a
  // reset list.
  const clear = () => {
    trigger.cancel();
    dispatch(updateSearchString({ searchText: '', fetching: false }));
    void dispatch(resetQuestionsListReducer());
  };

  // Reaching the end loads more only while renderNext is set; otherwise that message falls through
  // and is ignored, as its index is null. The comparison with null matters because 0 is the index
  // of the first card.
  const onMessage = (event: WebViewMessageEvent) => {
    const message = readListMessage(event);
    const index = tappedQuestionCard(message);
    if (message?.type === 'ON_END_REACHED' && renderNext) {
      void dispatch(searchQuestions(true));
    } else if (index !== null) {
      sendEvent('Search - QuestionDisplayed', {
        'Search Text': searchText,
        'Question ID': questions[index]?.id,
      });
      void dispatch(questionSearchView(index));
    }
  };

  // Typing renders the screen again on each keystroke; the memo keeps the same page string until
  // the questions, the theme or the count change.
  const html = useMemo(
    () => getQuestionListHtml(questions, theme, totalSearchCount),
    [questions, theme, totalSearchCount],
  );

  // The order of the branches decides what wins: an empty text shows the hint even offline, and
  // being offline hides results already loaded. Number() lets a missing count fail the "> 0" test,
  // so "No matches found!" needs both no count and no fetch under way. Results of an earlier text
  // stay visible while a new search runs, because the loader appears only when there are no
  // questions.
  let body;
  if (searchText === '')
    body = (
      <EmptyScreen
        title="Search Questions"
        imageURL="asset:/images/searchQuestions/search_questions.png"
        text="Search for any question from our database of 120k+ questions!"
      />
    );
  else if (!online)
    body = <EmptyScreen title="No Internet!" text="Connect to Internet to search questions!" />;
  else if (Number(totalSearchCount) > 0 || fetching)
    body =
      questions.length === 0 ? (
        <Loader />
      ) : (
        <DynamicWebList
          testID="search-results"
          displayHtml={html}
          renderNext={renderNext}
          onMessage={onMessage}
          onLoadEnd={() => Keyboard.dismiss()}
        />
      );
  else body = <EmptyScreen text="No matches found!" />;

  return (
    <View testID="search-questions-screen" style={styles.screen}>
      <Navbar
        title="Search Questions"
        onPress={goBack}
        header={
          <View style={[styles.searchRow, { backgroundColor: theme.colors.surfaceBackground }]}>
            <Image
              source={searchIcon}
              style={[styles.icon, { tintColor: theme.textColor.light }]}
            />
            <TextInput
              testID="search-questions-input"
              autoFocus
              value={searchText}
              onChangeText={type}
              placeholder="Search here"
              placeholderTextColor={theme.textColor.light}
              style={[styles.input, { color: theme.textColor.dark }]}
            />
            <TextSeperator color={theme.colors.border} style={styles.separator} />
            <TouchableIcon
              testID="search-questions-clear"
              uri="asset:/images/close.png"
              color={theme.textColor.dark}
              size={15}
              onPress={clear}
              style={[styles.clear, { backgroundColor: theme.textColor.light }]}
            />
          </View>
        }
      />
      {body}
    </View>
  );
}

export const SearchQuestionsList = SearchQuestionsListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    margin: 8,
  },
  icon: { width: 24, height: 24 },
  input: { flex: 1, marginHorizontal: 8, fontSize: 16 },
  separator: { height: 24 },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
