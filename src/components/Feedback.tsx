/*
 * Shows a feedback form from the store and sends what the student entered. Mounting loads the
 * category for the feedback type; picking a rating may load a follow-up question, whose options
 * are picked by position. Submit checks the input and the connection, posts once at a time and
 * clears the form only if the post is accepted. The entries live in local state, while the
 * question, its options and the ids sent come from the store.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { TextInput as TextInputHandle } from 'react-native';
import {
  FEEDBACK_TYPE,
  getFeedbackCategoryData,
  getFeedbackQuestions,
  postFeedbackDataToServer,
} from '../action/Feedback';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { config } from '../config';
import { sendEvent } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { isOnline, shortBottomToast } from '../core/utils';
import { assetImages } from '../platform/assetImages';
import { border, margins, paddings, withTheme } from '../theme';
import type { Theme, ThemeProps } from '../theme';
import { PlayStoreReview } from './PlayStoreReview';
import { PrimaryButton } from './PrimaryButton';
import { Touchable } from './Touchable';
import { Legend, Subtitle, Title } from './Typography';

export interface FeedbackProps {
  feedbackType?: string;
  /**
   * 0 stands for no object: the Id line is then left out, but the 0 is still passed on with the
   * post.
   */
  objectId?: number;
  topicName?: string;
  /**
   * Called for thumbs only, at each tap and before anything is submitted.
   */
  onRatingTapped?: (rating: number) => void;
  onSubmit?: () => void;
}

const image = (name: string) => assetImages.source(`asset:/images/${name}.png`);
/**
 * One picture serves both thumbs; the mark for rating 1 is drawn flipped.
 */
const THUMBS = { plain: image('like'), selected: image('like_selected') };
const STARS = { plain: image('star-not-selected'), selected: image('star-selected') };

interface RatingMarksProps {
  /**
   * Exactly 2 means thumbs, any other count means stars. The caller parses the configured value
   * first, so "5" gives 5 and text that is no number gives 0, which draws no marks.
   */
  starCount: number;
  ratingIndex: number;
  onPick: (rating: number, thumbs: boolean) => void;
}

/**
 * Ratings start at 1, which leaves 0 free for "nothing picked". Stars fill up to the rating, so 3
 * of 5 selects marks 1, 2 and 3; with thumbs only the mark equal to the rating is selected.
 */
function RatingMarks({ starCount, ratingIndex, onPick }: RatingMarksProps) {
  const thumbs = starCount === 2;
  const marks = Array.from({ length: Math.max(0, starCount) }, (_, i) => i + 1);
  return (
    <View style={styles.marks}>
      {marks.map((mark) => (
        <Touchable
          key={mark}
          testID={`rating-${mark}`}
          accessibilityLabel={`Rating ${mark}`}
          onPress={() => onPick(mark, thumbs)}
          style={thumbs ? undefined : styles.starMark}
        >
          {thumbs ? (
            <Image
              source={mark === ratingIndex ? THUMBS.selected : THUMBS.plain}
              style={[styles.thumb, mark === 1 && styles.upsideDown]}
            />
          ) : (
            <Image
              source={mark <= ratingIndex ? STARS.selected : STARS.plain}
              style={styles.star}
            />
          )}
        </Touchable>
      ))}
    </View>
  );
}

function OptionBox({
  text,
  picked,
  onPress,
  theme,
  index,
}: {
  text: string;
  picked: boolean;
  onPress: () => void;
  theme: Theme;
  /**
   * Used only for the test id; the press handler already knows its position.
   */
  index: number;
}) {
  // Left undefined when not picked, so the border and the text can each fall back to their own
  // theme colour.
  const colour = picked ? theme.colors.secondary : undefined;
  return (
    <Touchable
      testID={`feedback-option-${index}`}
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.option, { borderColor: colour ?? theme.colors.border }]}
    >
      <Subtitle text={text} color={colour ?? theme.textColor.regular} numberOfLines={0} />
    </Touchable>
  );
}

function FeedbackView({
  feedbackType = FEEDBACK_TYPE.GENERAL,
  objectId = 0,
  topicName = '',
  onRatingTapped = () => {},
  onSubmit = () => {},
  theme,
}: FeedbackProps & ThemeProps) {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.feedback);
  const isCorvelaneStudent = useAppSelector((state) => state.auth.user?.isCorvelaneStudent);
  const [ratingIndex, setRatingIndex] = useState(0);
  const [text, setText] = useState('');
  const [showList, setShowList] = useState(false);
  // Holds positions in form.options, not option ids, in the order they were picked.
  const [selectedOptions, setSelectedOptions] = useState<number[]>([]);
  const [showPlayStoreModal, setShowPlayStoreModal] = useState(false);
  const [sending, setSending] = useState(false);
  // Guards the upload between a press and the drawing that shows Submit busy.
  const inFlight = useRef(false);
  const input = useRef<TextInputHandle | null>(null);
  // Set after an accepted post and read by the effect below. A ref is enough, as the state changes
  // made with it already cause the render.
  const submitted = useRef(false);

  // A change of feedbackType loads the new category's form without a remount.
  useEffect(() => {
    void dispatch(getFeedbackCategoryData(feedbackType));
  }, [dispatch, feedbackType]);

  // onSubmit runs once the cleared form is in place.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render; the flag lets onSubmit
    // through once per accepted post. It is lowered before the call, so a render caused by
    // onSubmit cannot trigger it again.
    if (!submitted.current) return;
    submitted.current = false;
    onSubmit();
  });

  const ratingData = form.ratingData as Record<string, any> | null;
  const commentData = form.commentData as Record<string, any> | null;
  // Undefined while there is no rating data, which hides the rating panel and leaves the rating at
  // 0.
  const configuration = ratingData?.configuration;
  // Maps a rating to the id of its follow-up question; ratings without one are simply missing.
  const questions = configuration?.questions as Record<string, number> | undefined;

  // Earlier picks are dropped because their positions belong to the previous rating's options.
  // Without configured questions it stops there. Otherwise stars open the list for any rating,
  // while thumbs open it only if that rating has a question: with { 2: 32 }, thumb 2 shows the
  // list and thumb 1 hides it.
  const pickRating = (rating: number, thumbs: boolean) => {
    if (thumbs) onRatingTapped(rating);
    setRatingIndex(rating);
    setSelectedOptions([]);
    if (!questions) return;
    void dispatch(getFeedbackQuestions(questions[rating]));
    setShowList(thumbs ? !!questions[rating] : true);
  };

  // Adds a position at the end or takes it out: from [1], pressing 0 gives [1, 0], and pressing 1
  // then gives [0]. The updater form works on the latest picks, even if two presses come before a
  // render.
  const toggleOption = (index: number) =>
    setSelectedOptions((picked) =>
      picked.includes(index) ? picked.filter((i) => i !== index) : [...picked, index],
    );

  // The checks run from cheapest to last needed: a post under way, then missing input, then the
  // connection. A rating is required together with a comment or at least one option, so an empty
  // form is reported as empty even when offline.
  const sendFeedback = async () => {
    if (inFlight.current) return;
    if (ratingIndex === 0 || (text === '' && selectedOptions.length === 0)) {
      shortBottomToast(config().emptyFeedbackMessage);
      return;
    }
    if (!isOnline(RuntimeContext.device?.networkInfo)) {
      shortBottomToast(config().offlineFeedbackWarning);
      return;
    }
    // The ref changes at once, whereas sending shows only with the next render, so a second press
    // in between is stopped by the ref.
    inFlight.current = true;
    setSending(true);
    const accepted = await dispatch(
      postFeedbackDataToServer({
        categoryId: form.categoryId,
        questionId: form.questionId,
        options: form.options,
        objectId,
        ratingId: ratingData?.id,
        commentId: commentData?.id,
        questions,
        ratingIndex,
        text,
        selectedOptions,
        feedbackType,
      }),
    );
    inFlight.current = false;
    setSending(false);
    // Returning here leaves rating, comment and picks as they are, so the student can press Submit
    // again.
    if (!accepted) {
      shortBottomToast(config().requestFailureMessage);
      return;
    }
    shortBottomToast(config().feedbackSubmitted);
    sendEvent('Feedback - Submitted', { 'Feedback Type': feedbackType, Rating: ratingIndex });
    setText('');
    setRatingIndex(0);
    setSelectedOptions([]);
    // ratingIndex is still the submitted value here, because the reset above reaches only the next
    // render. An isCorvelaneStudent that is not known yet counts as no.
    setShowPlayStoreModal(ratingIndex === 5 && isCorvelaneStudent === true);
    // The rating was not 0 when sent, so resetting it is sure to cause a render, and the effect
    // then finds this flag.
    submitted.current = true;
  };

  // Each panel appears only when its data is there, while Submit sits outside the scroll area and
  // is always drawn. With keyboardShouldPersistTaps set to "handled", a tap on a mark or an option
  // counts even while the keyboard is open.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.surface }]}>
      <ScrollView keyboardShouldPersistTaps="handled">
        {configuration && (
          <View style={[styles.ratingPanel, { backgroundColor: theme.colors.surfaceBackground }]}>
            <Title
              text={ratingData?.text ?? ''}
              color={theme.textColor.darkest}
              numberOfLines={0}
              style={styles.centred}
            />
            {topicName !== '' && (
              <Title text={topicName} color={theme.textColor.darkest} style={styles.boldCentred} />
            )}
            <RatingMarks
              starCount={Number.parseInt(String(configuration.starCount), 10) || 0}
              ratingIndex={ratingIndex}
              onPick={pickRating}
            />
          </View>
        )}
        {showList && (
          <View style={styles.question}>
            {form.questionText !== '' && (
              <Title
                text={form.questionText}
                color={theme.textColor.darkest}
                numberOfLines={0}
                style={styles.boldCentred}
              />
            )}
            {form.options.map((option: { id: number; text: string }, index: number) => (
              <OptionBox
                key={option.id}
                index={index}
                text={option.text}
                picked={selectedOptions.includes(index)}
                onPress={() => toggleOption(index)}
                theme={theme}
              />
            ))}
          </View>
        )}
        {commentData && (
          <View style={[styles.comment, { backgroundColor: theme.colors.surface }]}>
            <TextInput
              ref={input}
              testID="feedback-comment"
              multiline
              contextMenuHidden
              value={text}
              onChangeText={setText}
              onSelectionChange={({ nativeEvent: { selection } }) => {
                // A selected range could be copied: the box gives up focus instead.
                if (selection.start !== selection.end) input.current?.blur();
              }}
              placeholder={commentData.text ?? ''}
              placeholderTextColor={theme.textColor.regular}
              style={[
                styles.input,
                { borderColor: theme.colors.border, color: theme.textColor.dark },
              ]}
            />
            {objectId !== 0 && <Legend text={`Id: ${objectId}`} color={theme.textColor.medium} />}
          </View>
        )}
      </ScrollView>
      <PlayStoreReview
        modalVisible={showPlayStoreModal}
        fromScreen={feedbackType}
        onClose={() => setShowPlayStoreModal(false)}
      />
      <PrimaryButton
        testID="feedback-submit"
        text="Submit"
        color={theme.colors.secondary}
        isLoading={sending}
        onClick={() => void sendFeedback()}
        style={styles.submit}
      />
    </View>
  );
}

/** The one feedback form: a rating, the follow-up question it leads to, a comment and Submit. */
export const Feedback = withTheme(FeedbackView);

/**
 * Theme colours are missing here because they are known only at render, where they are added
 * inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  ratingPanel: { padding: 30 },
  centred: { textAlign: 'center' },
  boldCentred: { textAlign: 'center', fontWeight: 'bold' },
  marks: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  thumb: { width: 50, height: 50, padding: 10 },
  upsideDown: { transform: [{ rotateX: '180deg' }] },
  // A star's box takes its margins as its own width, so the whole box can be pressed, and it
  // gives them up evenly where five do not fit the row (a 360 px screen). It reaches 5 px above
  // and below the star without taking room of its own.
  starMark: {
    flexBasis: 30 + 2 * margins.screenContainerMargin,
    flexShrink: 1,
    alignItems: 'center',
    paddingVertical: 5,
    marginVertical: -5,
  },
  star: { width: 30, height: 30 },
  question: { padding: paddings.containerPadding },
  option: {
    borderWidth: border.mediumWidth,
    borderRadius: border.radius,
    padding: paddings.containerPadding,
    marginVertical: 5,
  },
  comment: { padding: paddings.containerPadding },
  input: {
    width: '100%',
    height: 150,
    textAlignVertical: 'top',
    fontSize: 14,
    borderWidth: border.mediumWidth,
    borderRadius: border.radius,
    padding: 10,
  },
  submit: { margin: margins.screenContainerMargin },
});
