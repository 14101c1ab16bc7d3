/*
 * Draws two sheets for live classes: one offers a finished class's recording and quiz counts, the
 * other collects a star rating with a written comment. Neither sheet holds state: visibility,
 * values and handlers arrive as props, so a tapped star or typed letter shows once the parent
 * passes the new value back. Closing and submitting are likewise left to the parent's callbacks.
 * Both sheets share one style table, and colours come from the theme prop.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';
import type { ClassRecord } from '../../action/InstituteClasses';
import {
  FullScreenModal,
  HalfScreenModal,
  PrimaryButton,
  Title,
  Touchable,
} from '../../components';
import { sendEvent } from '../../core/errorReporting';
import { openHttpsLink } from '../../core/links';
import { assetImages } from '../../platform/assetImages';
import { paddings } from '../../theme';
import type { Theme } from '../../theme';
import { ScoreCard } from './ClassCards';
import { dropFocusOnRange } from './online';

interface ReportSheetProps {
  visible: boolean;
  /**
   * Any field may be absent, so each section below is guarded by the field it depends on.
   */
  selectedClass: Partial<ClassRecord>;
  /**
   * Null and undefined differ for unattempted: an explicit null hides that card, while a missing
   * report or missing field still draws it with an undefined value.
   */
  report: { correct?: unknown; incorrect?: unknown; unattempted?: unknown } | null | undefined;
  onClose: () => void;
  theme: Theme;
}

/** A finished class: its recording and the student's live-quiz score. */
export function ClassReportSheet({
  visible,
  selectedClass,
  report,
  onClose,
  theme,
}: ReportSheetProps) {
  // The recording and quiz sections are independent, and a class with neither gives an empty
  // sheet. Boolean() matters because React would otherwise receive a bare '' or 0 as a child, and
  // React Native cannot draw text outside a Text element.
  return (
    <HalfScreenModal visible={visible} onClose={onClose} testID="class-report-sheet">
      <View style={styles.sheet}>
        {Boolean(selectedClass.recording_url) && (
          <>
            <Title text="View recorded class" color={theme.textColor.darkest} style={styles.bold} />
            <PrimaryButton
              testID="view-recording"
              text="View class"
              color={theme.colors.secondary}
              style={styles.gap}
              onClick={() => {
                // The event goes out before the link is opened, so the tap is recorded however the
                // opening turns out.
                sendEvent('LiveClassroom - ViewRecordedClassTapped', {
                  'Live Class ID': selectedClass.id,
                  'Meeting Title': selectedClass.title,
                });
                // Nothing waits for the link; void marks the promise as deliberately left alone.
                void openHttpsLink(selectedClass.recording_url);
              }}
            />
          </>
        )}
        {Boolean(selectedClass.live_quiz_id) && (
          <>
            <ScoreCard
              label="CORRECT"
              value={report?.correct}
              color={theme.tones.selected.lightest}
              theme={theme}
            />
            <ScoreCard
              label="INCORRECT"
              value={report?.incorrect}
              color={theme.tones.deselected.lightest}
              theme={theme}
            />
            {report?.unattempted !== null && (
              <ScoreCard
                label="UNATTEMPTED"
                value={report?.unattempted}
                color={theme.colors.surface}
                theme={theme}
              />
            )}
          </>
        )}
      </View>
    </HalfScreenModal>
  );
}

interface FeedbackSheetProps {
  visible: boolean;
  /**
   * Compared with the star numbers 1 to 5: a rating of 3 draws stars 1, 2 and 3 as selected and 4
   * and 5 as not selected, while 0 selects none.
   */
  rating: number;
  comment: string;
  onRating: (rating: number) => void;
  onComment: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  theme: Theme;
}

/** The stars and comment of a class's feedback. */
export function ClassFeedbackSheet({
  visible,
  rating,
  comment,
  onRating,
  onComment,
  onSubmit,
  onClose,
  theme,
}: FeedbackSheetProps) {
  // Submit calls onSubmit without arguments and without checking the rating or the comment, so any
  // rule about empty feedback has to live in the parent.
  return (
    <FullScreenModal
      visible={visible}
      title="Live Class Feedback"
      onClose={onClose}
      testID="class-feedback-modal"
    >
      <View style={styles.sheet}>
        <Title text="Rate your live class experience" color={theme.textColor.darkest} />
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Touchable
              key={n}
              testID={`star-${n}`}
              onPress={() => onRating(n)}
              style={styles.starMark}
            >
              <Image
                source={assetImages.source(
                  `asset:/images/star-${rating >= n ? 'selected' : 'not-selected'}.png`,
                )}
                style={styles.star}
              />
            </Touchable>
          ))}
        </View>
        <TextInput
          testID="class-feedback-comment"
          multiline
          textAlignVertical="top"
          placeholder="Please share your comments..."
          placeholderTextColor={theme.textColor.medium}
          value={comment}
          onChangeText={onComment}
          contextMenuHidden
          onSelectionChange={dropFocusOnRange}
          style={[
            styles.comment,
            { color: theme.textColor.darkest, borderColor: theme.colors.border },
          ]}
        />
        <PrimaryButton
          testID="class-feedback-submit"
          text="Submit"
          color={theme.colors.secondary}
          onClick={onSubmit}
        />
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  sheet: { padding: paddings.containerPadding, gap: 10 },
  gap: { marginTop: 10 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 11 },
  // Padded to a 38 px box around the star; the stars keep their 46 px steps.
  starMark: { padding: 4, marginHorizontal: 4 },
  star: { width: 30, height: 30 },
  comment: { height: 150, borderWidth: 1, borderRadius: 6, padding: 10 },
});
