/*
 * Lists the bookmarked questions of the current chapter, with two tag buttons that filter them.
 * The questions, the selected tag and the flag for further pages live in the `bookmark` slice,
 * which the mount effect, the tag buttons and the end-of-list message all refill through
 * `getBookmarkChapterQuestions`. The list itself is HTML in a web view, so taps and scrolling come
 * back as messages that `onMessage` turns into actions.
 */
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { resetTo } from '../../../app/navigation/actions';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { getBookmarkChapterQuestions, resetBookmarkList } from '../../../action/Bookmark';
import { showQuestionView } from '../../../action/QuestionViewer';
import {
  DynamicWebList,
  getQuestionListHtml,
  GhostButton,
  Navbar,
  Text,
  Title,
} from '../../../components';
import { rememberListOffset } from '../../../action/QuestionList';
import { toTitleCase } from '../../../core/utils';
import { BOOKMARK_TAGS } from '../../../db/contentConstants';
import { assetImages } from '../../../platform/assetImages';
import type { WebViewMessageEvent } from '../../../platform/webView';
import type { ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { readListMessage, tappedQuestionCard } from './listMessages';

const bookmarkIcon = assetImages.source('asset:/images/bookmarks/bookmark_tap_icon.png');
/**
 * Fixes the order of the buttons; each name is also a key of `BOOKMARK_TAGS` and, in title case,
 * the button's label.
 */
const TAG_NAMES = ['REVISE', 'DOUBTS'] as const;

function BookmarkQuestionsScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const questions = useAppSelector((s) => s.bookmark.questions);
  const renderNext = useAppSelector((s) => s.bookmark.renderNext);
  const selectedTagId = useAppSelector((s) => s.bookmark.selectedTagId);
  const chapter = useAppSelector((s) => s.trainData.chapter);
  const chapterId = Number(chapter?.id);
  // Keyed by tag id and used for both the buttons and the list. It is memoised because a new
  // object on each render would also force the HTML below to be rebuilt.
  const tagColours = useMemo(
    () => ({
      [BOOKMARK_TAGS.REVISE]: theme.colors.primary,
      [BOOKMARK_TAGS.DOUBTS]: theme.colors.secondary,
    }),
    [theme],
  );

  useEffect(() => {
    // The first load uses tag 0, meaning no filter.
    void dispatch(getBookmarkChapterQuestions(chapterId, 0, false));
    // Empties the list on leaving, and also before a load for another chapter, so old questions do
    // not show under the new one.
    return () => void dispatch(resetBookmarkList());
  }, [dispatch, chapterId]);

  const goBack = () => dispatch(resetTo('TrainScreen', 'ChapterDetail'));
  useHardwareBack('hardwareBackPressBookmarkQuestions', goBack);

  const pickTag = (tagId: number) => {
    // The remembered scroll offset belongs to the list being replaced, so it is reset before the
    // new one loads.
    rememberListOffset(0);
    // Tapping the selected tag again switches the filter off: with REVISE selected, REVISE gives
    // 0, while DOUBTS gives the id of DOUBTS.
    const next = tagId === selectedTagId ? 0 : tagId;
    void dispatch(getBookmarkChapterQuestions(chapterId, next, true));
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readListMessage(event);
    const index = tappedQuestionCard(message);
    // The end of the list asks for more only while `renderNext` says there is more, which stops
    // requests after the last page.
    if (message?.type === 'ON_END_REACHED' && renderNext) {
      // Keeps the current filter, so further questions match those already listed; an unset tag
      // becomes 0, as in the first load.
      void dispatch(getBookmarkChapterQuestions(chapterId, Number(selectedTagId) || 0, false));
    } else if (index !== null) {
      // The message carries a position, not a question id, so it has to be resolved against the
      // same `questions` the HTML was built from. A position with no row is ignored.
      const row = questions[index];
      if (row) void dispatch(showQuestionView(row.id, 'Bookmark', chapter, index));
    }
  };

  // Rebuilt only when the questions, the theme or the colours change; a new string would give the
  // web view a new document to display.
  const html = useMemo(
    () => getQuestionListHtml(questions, theme, '', true, tagColours),
    [questions, theme, tagColours],
  );

  return (
    <View testID="bookmark-questions-screen" style={styles.screen}>
      <Navbar title="Bookmarks" onPress={goBack} flat />
      <View style={styles.tags}>
        {TAG_NAMES.map((name) => {
          const tagId = BOOKMARK_TAGS[name];
          // The same colour marks the button's text and, while its tag is selected, its border;
          // otherwise the border takes the neutral theme colour.
          const colour = tagColours[tagId];
          return (
            <GhostButton
              key={name}
              testID={`bookmark-tag-${tagId}`}
              text={toTitleCase(name)}
              color={colour}
              onClick={() => pickTag(tagId)}
              style={{ borderColor: tagId === selectedTagId ? colour : theme.colors.border }}
            />
          );
        })}
      </View>
      {questions.length === 0 ? (
        <View style={styles.empty}>
          <Title
            text="No questions bookmarked yet!"
            color={theme.textColor.dark}
            style={styles.bold}
          />
          <Text
            text="While answering a question, you can Bookmark"
            color={theme.textColor.regular}
          />
          <View style={styles.iconLine}>
            <Text text="it using the" color={theme.textColor.regular} />
            <Image source={bookmarkIcon} style={styles.icon} />
            <Text text="icon" color={theme.textColor.regular} />
          </View>
        </View>
      ) : (
        <DynamicWebList displayHtml={html} renderNext={renderNext} onMessage={onMessage} />
      )}
    </View>
  );
}

export const BookmarkQuestions = BookmarkQuestionsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tags: { flexDirection: 'row', gap: 10, padding: paddings.containerPadding },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  bold: { fontWeight: 'bold' },
  iconLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  icon: { width: 16, height: 16 },
});
