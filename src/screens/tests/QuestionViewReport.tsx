/*
 * Holds the two halves of reporting a problem with a question: a form that collects a problem type
 * and a comment, and a thank-you sheet shown for a given outcome. The form keeps its draft in
 * local state and dispatches it together with the question id. The outcome that comes back goes to
 * the parent through `onSubmitted`, and the same value selects the wording of the sheet. Neither
 * component hides itself: the parent controls both through `visible`.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, TextInput, View } from 'react-native';
import { submitQuestionReport } from '../../action/Train';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  FullScreenModal,
  HalfScreenModal,
  Navbar,
  PrimaryButton,
  Text,
  Touchable,
} from '../../components';
import { config } from '../../config';
import { reportError } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import type { Theme } from '../../theme';

/**
 * Each `type` number is what gets submitted, while the label is display text. Within one list the
 * numbers must be unique, because they serve as React keys and decide which row is highlighted.
 * None may be 0, which the form uses for "nothing chosen". Both lists share 4 for "Others".
 */
export const PROBLEM_TYPES = {
  student: [
    { label: 'Answer key is incorrect', type: 6 },
    { label: 'Error in question or option', type: 7 },
    { label: 'Diagram is incomplete or incorrect', type: 2 },
    { label: 'Question does not belong to the chapter or topic', type: 8 },
    { label: 'Spelling or grammar is incorrect', type: 1 },
    { label: 'Others', type: 4 },
  ],
  reviewer: [
    { label: 'Diagram', type: 12 },
    { label: 'MathJax', type: 13 },
    { label: 'Table', type: 14 },
    { label: 'Others', type: 4 },
  ],
} as const;

export const REPORT_THANKS = 'Thank you for helping us in improving our content!';
export const REPORT_OFFLINE_THANKS = 'Thank you! please come online to sync your feedback';

/** What became of a submitted report: sent, or waiting in the outbox. */
export type ReportOutcome = 'sent' | 'queued';

export const reportThanks = (outcome: ReportOutcome) =>
  outcome === 'sent' ? REPORT_THANKS : REPORT_OFFLINE_THANKS;

export interface ReportQuestionFormProps {
  questionId: number;
  visible: boolean;
  /** Closes the form; it opens again with no type chosen and an empty comment. */
  onClose: () => void;
  /** A report was taken (sent or kept to send later); the form is still open. */
  onSubmitted: (outcome: ReportOutcome) => void;
  theme: Theme;
}

/** The form of a problem report: one type of problem, a comment, and the question's id. */
export function ReportQuestionForm({
  questionId,
  visible,
  onClose,
  onSubmitted,
  theme,
}: ReportQuestionFormProps) {
  const dispatch = useAppDispatch();
  // Strict comparison with true, so a missing `auth` or any other value gives the student list.
  const isQuestionReviewer = useAppSelector((s) => s.auth?.is_question_reviewer === true);
  // 0 stands for no choice yet: it matches no row, fades the Submit button and makes `submit` stop
  // early.
  const [selectedType, setSelectedType] = useState(0);
  const [text, setText] = useState('');
  const commentBox = useRef<TextInput | null>(null);

  // Clears the draft when the form is hidden rather than when it opens, so a mounted form shows no
  // leftovers from the previous report on its first visible render. The initial run while hidden
  // just sets the values they already have.
  useEffect(() => {
    if (visible) return;
    setSelectedType(0);
    setText('');
  }, [visible]);

  // Sends the current choice and comment. The comment may be empty, since the type alone is
  // checked.
  const submit = () => {
    // The Submit button is faded but still pressable without a choice, so this guard is what stops
    // a report of type 0, and the toast tells the user why nothing happened.
    if (selectedType === 0) {
      shortBottomToast(config().noErrorTypeSelected);
      return;
    }
    // The resolved value is handed straight to `onSubmitted` as the outcome. The catch sits after
    // it, so it also receives an error thrown by that callback. On a rejection the form stays as
    // it was, with type and comment kept for another try.
    dispatch(submitQuestionReport(questionId, selectedType, text))
      .then(onSubmitted)
      .catch((error) => reportError(error, 'QuestionView'));
  };

  const problemTypes = isQuestionReviewer ? PROBLEM_TYPES.reviewer : PROBLEM_TYPES.student;
  return (
    <FullScreenModal
      visible={visible}
      disableHeader
      backButtonClose={false}
      toastOnBackButtonClose=""
      onClose={onClose}
      testID="report-question"
    >
      <Navbar title="Let us know what is wrong with this question:" onPress={onClose} flat />
      <View style={styles.reportBody}>
        {problemTypes.map(({ label, type }) => {
          const chosen = selectedType === type;
          return (
            <Touchable
              key={type}
              testID={`problem-type-${type}`}
              onPress={() => setSelectedType(type)}
              style={[
                styles.problemRow,
                { borderColor: chosen ? theme.colors.secondary : theme.colors.border },
              ]}
            >
              <Text
                text={label}
                numberOfLines={0}
                color={chosen ? theme.colors.secondary : theme.textColor.dark}
              />
            </Touchable>
          );
        })}
        <TextInput
          ref={commentBox}
          testID="report-comment"
          multiline
          placeholder="Enter your comments"
          value={text}
          onChangeText={setText}
          contextMenuHidden
          onSelectionChange={({ nativeEvent: { selection } }) => {
            // A plain caret has equal start and end and passes, so typing is unaffected. As soon
            // as a range is selected, for example 2 to 5, the box loses focus. Together with
            // `contextMenuHidden` this keeps the text selection tools out of reach.
            if (selection.end > selection.start) commentBox.current?.blur();
          }}
          style={[
            styles.comment,
            {
              height: Dimensions.get('window').height * 0.2,
              borderColor: theme.colors.border,
              color: theme.textColor.dark,
            },
          ]}
        />
        <Text text={`Question ID: ${questionId}`} color={theme.textColor.dark} />
        <PrimaryButton
          text="Submit"
          testID="report-submit"
          color={theme.colors.secondary}
          onClick={submit}
          style={selectedType === 0 ? styles.faded : undefined}
        />
      </View>
    </FullScreenModal>
  );
}

/**
 * Resolved once when the module loads and shared by each render of the sheet.
 */
const hurray = assetImages.source('asset:/images/questions/hurray.png');

export interface ReportConfirmationProps {
  visible: boolean;
  outcome: ReportOutcome;
  onClose: () => void;
  theme: Theme;
}

/** The thanks after a report, which says whether it still waits to be sent. */
export function ReportConfirmation({ visible, outcome, onClose, theme }: ReportConfirmationProps) {
  return (
    <HalfScreenModal visible={visible} onClose={onClose} testID="report-confirmation">
      <View style={styles.centred}>
        <Image source={hurray} style={styles.hurray} />
        <Text
          text={reportThanks(outcome)}
          numberOfLines={0}
          color={theme.textColor.dark}
          style={styles.centredText}
        />
        <PrimaryButton text="Done" testID="report-done" onClick={onClose} />
      </View>
    </HalfScreenModal>
  );
}

/**
 * `faded` changes the look of the Submit button and nothing else; the refusal itself happens in
 * `submit`.
 */
const styles = StyleSheet.create({
  reportBody: { padding: 16, gap: 10 },
  problemRow: { borderWidth: 1, borderRadius: 6, padding: 12 },
  comment: { borderWidth: 1, borderRadius: 6, padding: 8, textAlignVertical: 'top' },
  faded: { opacity: 0.5 },
  centred: { alignItems: 'center', padding: 16, gap: 12 },
  centredText: { textAlign: 'center' },
  hurray: { width: 100, height: 100 },
});
