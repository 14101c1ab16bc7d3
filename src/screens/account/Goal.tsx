/*
 * Collects the target exam, year and score, keeping each choice in the profile slice of the store
 * rather than in local state. The score is checked twice: typing warns about a value above the
 * maximum, and the final button enforces both limits before sending the profile. As a screen it
 * moves on by resetting navigation, while as a modal it reports back through a callback or a store
 * flag.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import {
  changeProfileDetail,
  COURSE_CODES,
  DUAL_COURSE,
  updateProfileDetail,
} from '../../action/ProfileOnBoard';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation/actions';
import { Heading, LinkButton, Loader, PrimaryButton, Subtitle, Title } from '../../components';
import { sendEvent } from '../../core/errorReporting';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { ChoiceButton, TargetYearChoices } from './ChoiceButton';

export interface GoalProps {
  /**
   * Changes the button text, where Later leads, the last argument of the profile update and what
   * follows a successful reply.
   */
  isModalView?: boolean;
  onModalClose?: () => void;
}

interface ExamEntry {
  name: string;
  cut_off_score?: number | string;
  max_score?: number | string;
}

/** The goal step of onboarding (target exam, year and score); also the progress tab's score modal. */
export function Goal({
  isModalView = false,
  onModalClose = () => {},
  theme,
}: GoalProps & ThemeProps) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profileOnBoard);
  const [errorText, setErrorText] = useState('');
  // Fixed at the first drawing: choosing a year fills target_year, and a live check would make the
  // year choices vanish at that tap, leaving no way to correct it.
  const [offerYears] = useState(() => !profile.target_year);
  // Undefined while no exam is chosen or the list has not arrived; the range checks in next are
  // then skipped.
  const exam: ExamEntry | undefined = (profile.test_types_data ?? []).find(
    (entry: ExamEntry) => entry.name === profile.target_exam,
  );

  // A single-exam course settles the exam by itself, while a dual course leaves it to the buttons
  // below. The 'in' test is needed because a course entry may come without a targetExam.
  const presetExam = useEffectEvent(() => {
    if (profile.course === DUAL_COURSE) return;
    const course = COURSE_CODES.find((entry) => entry.value === profile.course);
    if (course && 'targetExam' in course)
      void dispatch(changeProfileDetail({ target_exam: course.targetExam }));
  });
  useEffect(() => presetExam(), []);

  // The score is cleared on the way back, so an unconfirmed number does not linger in the store.
  useHardwareBack('GoalBackPressed', () => {
    dispatch(resetTo('AccountScreen', 'ProfileOnBoard', { fromScreen: 'goal' }));
    void dispatch(changeProfileDetail({ target_score: null }));
  });

  // Anything but digits is stored as null, including an emptied field: '' gives null and '045'
  // gives 45.
  const scoreChanged = (text: string) => {
    // The server takes the score as a number; a field on the number pad holds digits only.
    const typed = /^\d+$/.test(text) ? Number(text) : null;
    void dispatch(changeProfileDetail({ target_score: typed }));
    // Without an exam this is NaN, and a comparison with NaN is false, so no error appears. With a
    // maximum of 120, typing 121 shows the error yet is still stored; next is what refuses it.
    const max = Number(exam?.max_score);
    setErrorText(
      parseInt(text, 10) > max ? `Invalid score, maximum score is ${exam?.max_score}` : '',
    );
  };

  // Drops the score before leaving, and sends nothing to the server from here.
  const later = () => {
    sendEvent('Goal - LaterTapped');
    void dispatch(changeProfileDetail({ target_score: null }));
    if (isModalView) onModalClose();
    else dispatch(resetTo('TrainScreen', 'LoadingAsset'));
  };

  const next = async () => {
    sendEvent('Goal - NextTapped', { 'Target Score': profile.target_score });
    // An empty score counts as 0, so with a cut-off of 90 a blank field is refused just as 89 is.
    const score = Number(profile.target_score ?? 0) || 0;
    // Both limits are inclusive: with a range of 90 to 120, the scores 90 and 120 pass. Each
    // refusal returns before the update, so an invalid score is not sent.
    if (exam && score < Number(exam.cut_off_score)) {
      setErrorText(`Invalid score, Minimum Score: ${exam.cut_off_score}`);
      return;
    }
    if (exam && score > Number(exam.max_score)) {
      setErrorText(`Invalid score, Maximum score: ${exam.max_score}`);
      return;
    }
    // Waits for the reply because the modal flag may be cleared only after success; without
    // success the flag is left as it was and the student can try again.
    const reply: any = await dispatch(updateProfileDetail(true, true, !isModalView));
    if (isModalView && reply?.success)
      void dispatch(changeProfileDetail({ showTargetScoreModal: false }));
  };

  // Replaces the form but not the component, so the error text and the year decision survive the
  // loading. It must stay below all hooks.
  if (profile.isLoading === true) return <Loader />;
  const dark = theme.textColor.dark;
  return (
    <ScrollView
      testID="goal-screen"
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.form}
    >
      <Title
        text="Help us personalize your experience based on your goal!"
        color={dark}
        numberOfLines={0}
        style={styles.bold}
      />
      {profile.course === DUAL_COURSE && (
        <>
          <Subtitle text="Select your Target Exam" color={dark} style={styles.label} />
          <View style={styles.choices}>
            {(profile.test_types_data ?? []).map((entry: ExamEntry) => (
              <ChoiceButton
                key={entry.name}
                testID={`target-exam-${entry.name}`}
                text={entry.name}
                selected={profile.target_exam === entry.name}
                onPress={() => void dispatch(changeProfileDetail({ target_exam: entry.name }))}
              />
            ))}
          </View>
        </>
      )}
      {offerYears && (
        <>
          <Subtitle text="Select your Target Year" color={dark} style={styles.label} />
          <TargetYearChoices testIdPrefix="goal-year" />
        </>
      )}
      {!!profile.target_exam && !!profile.target_year && (
        <>
          <Subtitle text="Enter your Target Score for" color={dark} style={styles.label} />
          <Heading
            text={`${profile.target_exam} ${profile.target_year}`}
            color={theme.textColor.darkest}
          />
          <TextInput
            testID="target-score"
            autoFocus
            keyboardType="number-pad"
            maxLength={3}
            value={profile.target_score == null ? '' : String(profile.target_score)}
            onChangeText={scoreChanged}
            style={[
              styles.field,
              { color: theme.textColor.darkest, borderColor: theme.colors.border },
            ]}
          />
          {errorText !== '' && (
            <Subtitle text={errorText} color={theme.textColor.incorrect} numberOfLines={0} />
          )}
        </>
      )}
      <View style={styles.footer}>
        <LinkButton testID="goal-later" text="Later" onClick={later} />
        <PrimaryButton
          testID="goal-next"
          text={isModalView ? 'Done' : 'Next >'}
          onClick={() => void next()}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 24 },
  bold: { fontWeight: 'bold' },
  label: { marginTop: 20, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  field: { borderBottomWidth: 1, fontSize: 18, paddingVertical: 8, marginVertical: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 32,
  },
});
