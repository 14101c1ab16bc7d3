/*
 * Collects the details of a new student into the `profileOnBoard` slice and sends them on once
 * they are complete. The screen keeps no draft of its own: each edit is dispatched through
 * `changeProfileDetail`, and the fields draw what the store returns. Loading on mount, editing and
 * saving all go through that one slice, so `next` checks the store's values and not the text
 * inputs. The only local state is a flag that dims the button.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import {
  changeProfileDetail,
  COURSE_CODES,
  getProfileInfo,
  updateProfileDetail,
} from '../../action/ProfileOnBoard';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { PrimaryButton, Title } from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import type { ThemeProps } from '../../theme';
import { ChoiceButton, TargetYearChoices } from './ChoiceButton';
import { blurOnRangeSelection } from './OtpInput';

const userIcon = assetImages.source('asset:/images/onBoarding/user.png');
/**
 * Takes `unknown` because the stored name may be null or absent, which counts as an empty string.
 * The limit is four characters: "Ria" gives false, "Asha" gives true. `next` repeats the same
 * limit as `< 4`, so the two must be changed together or the dimming and the toast will disagree.
 */
const nameIsVerified = (name: unknown) => String(name ?? '').length > 3;

/** Name, stream and target year of a new student; "Next" saves them and opens the goal. */
export function ProfileOnBoard({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profileOnBoard);
  const potentialWhitelistedNumber = useAppSelector((s) => s.auth.potentialWhitelistedNumber);
  // Drives only the opacity of the "Next" button. A press still reaches `next`, which makes its
  // own checks and can tell the student what is missing.
  const [isVerified, setIsVerified] = useState(() => nameIsVerified(profile.name));
  // Gives the selection handler the native field, which it passes to `blurOnRangeSelection`
  // together with the bounds of the selection.
  const nameField = useRef<TextInput>(null);

  useEffect(() => {
    void dispatch(getProfileInfo());
  }, [dispatch]);

  const nameChanged = (name: string) => {
    // Judges the text just typed, because `profile.name` in this closure still holds the value of
    // the last render.
    setIsVerified(nameIsVerified(name));
    // The field is controlled by `profile.name`, so a typed character stays visible only once the
    // store has taken it.
    void dispatch(changeProfileDetail({ name }));
  };

  const next = () => {
    // The checks run in the order of the form and stop at the first gap, so one press shows one
    // toast. With the name "Ria" and no stream chosen, only the name message appears.
    if (String(profile.name ?? '').length < 4) shortBottomToast(config().nameLengthMessage);
    else if (!profile.course) shortBottomToast('Please select your desired Stream');
    else if (!profile.target_year) shortBottomToast('Please select your target year');
    else {
      // Sent before the save is dispatched and without waiting for it, so the event marks a
      // completely filled form, not a stored profile.
      sendEvent('Auth - OnboardingCompleted', {
        'Potential Whitelisted Number': potentialWhitelistedNumber,
      });
      void dispatch(updateProfileDetail(true));
    }
  };

  const dark = theme.textColor.dark;
  return (
    <ScrollView
      testID="profile-on-board-screen"
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.form}
    >
      <Title text="Name" color={dark} style={styles.label} />
      <View style={[styles.nameRow, { borderColor: theme.colors.border }]}>
        <Image source={userIcon} style={styles.icon} />
        <TextInput
          ref={nameField}
          testID="profile-name"
          autoFocus
          value={profile.name ?? ''}
          placeholder="Enter your Name"
          maxLength={30}
          autoCapitalize="words"
          contextMenuHidden
          onSelectionChange={({ nativeEvent: { selection } }) =>
            blurOnRangeSelection(nameField.current, selection.start, selection.end)
          }
          onChangeText={nameChanged}
          style={[styles.field, { color: theme.textColor.darkest }]}
        />
      </View>
      <Title text="Stream" color={dark} style={styles.label} />
      <View style={styles.choices}>
        {COURSE_CODES.map((course) => (
          <ChoiceButton
            key={course.value}
            testID={`stream-${course.value}`}
            text={course.name}
            selected={profile.course === course.value}
            onPress={() => void dispatch(changeProfileDetail({ course: course.value }))}
          />
        ))}
      </View>
      <Title text="Target Year" color={dark} style={styles.label} />
      <TargetYearChoices testIdPrefix="target-year" />
      <PrimaryButton
        testID="profile-next"
        text="Next"
        isLoading={profile.isLoading === true}
        onClick={next}
        style={[styles.next, !isVerified && styles.faded]}
      />
    </ScrollView>
  );
}

/**
 * `faded` changes nothing but opacity, and it comes after `next` in the button's style array so
 * that both apply.
 */
const styles = StyleSheet.create({
  form: { padding: 24 },
  label: { fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  icon: { width: 20, height: 20, marginRight: 8 },
  field: { flex: 1, fontSize: 16, paddingVertical: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  next: { marginTop: 32 },
  faded: { opacity: 0.5 },
});
