/*
 * Draws a strip that asks the user to complete the profile and, behind it, a sheet with inputs for
 * the missing fields. `missingProfileFields` decides from the stored profile whether the strip
 * appears and which inputs the sheet holds. Typed text stays in local state until Update, when
 * `checkProfileEntry` turns it into either a message shown in the sheet or the values dispatched
 * with `updateProfile`. Cancel also dispatches a status change that hides the strip, whereas
 * merely closing the sheet leaves it in place.
 */
import { useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';
import { updateProfile } from '../../action/Profile';
import type { ProfileEditValues } from '../../action/Profile';
import { updateUpdateProfileStatus } from '../../action/Auth';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { HalfScreenModal, PrimaryButton, Subtitle, Title, Touchable } from '../../components';
import { isEmptyNullUndefined, isValidEmail } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { border, colors, withTheme } from '../../theme';
import type { ThemeProps } from '../../theme';

/**
 * The position is the value that is sent, so "12th" goes out as 1. Reordering or inserting an
 * entry would change the meaning of grades already stored.
 */
export const GRADES = ['11th', '12th', '12th passed'] as const;

/**
 * All fields are optional and `unknown`, which forces the checks below to cope with null, an empty
 * string or a number.
 */
interface Profile {
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  institute_name?: unknown;
  grade?: unknown;
}

/**
 * True means the value is missing and the sheet shows an input for it.
 */
export interface MissingFields {
  name: boolean;
  instituteName: boolean;
  phone: boolean;
  email: boolean;
  grade: boolean;
}

// The server may send the grade as its index (0 stands for "11th"), so only no value is missing.
const gradeMissing = (grade: unknown) => grade === null || grade === undefined || grade === '';

/** Which fields of the profile the sheet asks for; a phone beginning with "000" is a placeholder. */
export function missingProfileFields(profile: Profile, directStudent: boolean): MissingFields {
  // With `directStudent` false, the institute and the grade count as present however empty they
  // are; name, phone and e-mail are required of everyone.
  const phone = profile.phone;
  return {
    name: isEmptyNullUndefined(profile.name),
    instituteName: directStudent && isEmptyNullUndefined(profile.institute_name),
    phone: isEmptyNullUndefined(phone) || String(phone).startsWith('000'),
    email: isEmptyNullUndefined(profile.email),
    grade: directStudent && gradeMissing(profile.grade),
  };
}

const anyMissing = (fields: MissingFields) => Object.values(fields).some(Boolean);

/**
 * An empty string or a null grade means the user left that field alone. `grade` is an index into
 * `GRADES`.
 */
interface Typed {
  name: string;
  email: string;
  phone: string;
  instituteName: string;
  grade: number | null;
}

/** The first failed check's message, or the values to send. */
export function checkProfileEntry(typed: Typed): string | ProfileEditValues {
  const email = typed.email.trim().toLowerCase();
  // Each check lets an empty field pass, so the user may fill in some of the missing fields and
  // leave the rest. The order of the checks decides which message appears when several fail.
  if (typed.name !== '' && typed.name.length < 3) return 'Name cannot be less than 3 character';
  if (email !== '' && !isValidEmail(email)) return 'Email is invalid';
  // The input stops at 10 characters, so from the sheet exactly 10 digits get through.
  if (typed.phone !== '' && typed.phone.length < 10) return 'Phone number is invalid';
  if (typed.instituteName !== '' && typed.instituteName.length < 4)
    return 'Institute Name cannot be less than 4 character ';
  const values: ProfileEditValues = {};
  // The typed name goes out under `first_name`, although it is read back from `name` in the
  // profile.
  if (typed.name !== '') values.first_name = typed.name;
  if (email !== '') values.email = email;
  if (typed.phone !== '') values.phone = typed.phone;
  if (typed.instituteName !== '') values.institute_name = typed.instituteName;
  // Compared with null because 0 is a real choice, the first grade.
  if (typed.grade !== null) values.grade = typed.grade;
  return values;
}

// A selected range would bring the copy-and-paste menu; dropping the focus ends the selection.
function blurOnRange(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) {
  const { start, end } = event.nativeEvent.selection;
  // A plain caret has equal start and end and must be left alone, or the field would lose focus on
  // each keystroke.
  if (start !== end) (event.target as unknown as { blur?: () => void }).blur?.();
}

/**
 * Can be shared by all instances, because `change` copies the object instead of writing to it.
 */
const EMPTY: Typed = { name: '', email: '', phone: '', instituteName: '', grade: null };

function UpdateProfileBannerView({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const display = useAppSelector((s) => s.auth.displayUpdateProfileModal);
  const user = useAppSelector((s) => s.auth.user);
  const hidden = useAppSelector((s) => s.edition.hide_update_profile_banner);
  const [showModal, setShowModal] = useState(false);
  const [typed, setTyped] = useState<Typed>(EMPTY);
  const [errorMessage, setErrorMessage] = useState('');

  const profile: Profile | undefined = user?.profile;
  // These returns have to stay below the hooks above, so that React sees the same hooks whether or
  // not the strip is drawn.
  if (!display || hidden || !user || !profile) return null;
  const missing = missingProfileFields(profile, Boolean(user.isCorvelaneStudent));
  if (!anyMissing(missing)) return null;

  // Merges into the latest state, so a caller passes just its own field. Clearing the message here
  // means an error lasts until the next edit.
  const change = (fields: Partial<Typed>) => {
    setTyped((current) => ({ ...current, ...fields }));
    setErrorMessage('');
  };
  // Unlike `onClose`, this also dispatches the status update, after which
  // `displayUpdateProfileModal` is false and the whole banner goes away.
  const cancel = () => {
    void dispatch(updateUpdateProfileStatus());
    setShowModal(false);
  };
  // A failed check keeps the sheet open with the entries intact.
  const update = () => {
    const result = checkProfileEntry(typed);
    if (typeof result === 'string') {
      setErrorMessage(result);
      return;
    }
    // With nothing typed the result has no keys, and the sheet closes without a request. The sheet
    // does not wait for the outcome of a request either.
    if (Object.keys(result).length > 0) void dispatch(updateProfile(result));
    setShowModal(false);
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would remount and lose focus while typing.
  // `extra` is spread last so it can override the defaults, as the phone field does with a
  // `maxLength` of 10 in place of 30.
  const field = (
    label: string,
    testID: string,
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) => (
    <View style={styles.field}>
      <Subtitle text={label} color={theme.textColor.dark} />
      <TextInput
        testID={testID}
        value={value}
        placeholder={placeholder}
        maxLength={30}
        contextMenuHidden
        onSelectionChange={blurOnRange}
        onChangeText={onChange}
        style={[styles.input, { color: theme.textColor.darkest, borderColor: theme.colors.border }]}
        {...extra}
      />
    </View>
  );

  return (
    <>
      <Touchable testID="update-profile-banner" onPress={() => setShowModal(true)}>
        <View style={[styles.strip, { backgroundColor: colors.primary }]}>
          <Title text="Update your Profile!" color="#ffffff" />
          <Image source={assetImages.source('asset:/images/rightarrow.png')} style={styles.arrow} />
        </View>
      </Touchable>
      <HalfScreenModal
        testID="update-profile-sheet"
        visible={showModal}
        onClose={() => setShowModal(false)}
      >
        <View style={styles.sheet}>
          {missing.name &&
            field('Name', 'profile-name', typed.name, (name) => change({ name }), 'Your name')}
          {missing.instituteName &&
            field(
              'Institute Name',
              'profile-institute',
              typed.instituteName,
              (instituteName) => change({ instituteName }),
              'Your Institute name',
            )}
          {missing.phone && (
            <View style={styles.row}>
              <Subtitle text="+91" color={theme.textColor.dark} style={styles.prefix} />
              <View style={styles.grow}>
                {field(
                  'Phone Number',
                  'profile-phone',
                  typed.phone,
                  (phone) => {
                    // Anything but digits is ignored as a whole, so pasted text such as "98-76"
                    // changes nothing. The empty string needs its own test, because `\d+` requires
                    // a digit and the last one could not be deleted otherwise.
                    if (phone === '' || /^\d+$/.test(phone)) change({ phone });
                  },
                  '9876543210',
                  { keyboardType: 'phone-pad', maxLength: 10 },
                )}
              </View>
            </View>
          )}
          {missing.email &&
            field(
              'Email',
              'profile-email',
              typed.email,
              (email) => change({ email: email.toLowerCase() }),
              'you@example.com',
              { autoCorrect: false, autoCapitalize: 'none', keyboardType: 'email-address' },
            )}
          {missing.grade && (
            <View style={styles.field}>
              <Subtitle text="Grade" color={theme.textColor.dark} />
              <View style={styles.row}>
                {GRADES.map((label, index) => (
                  <Touchable
                    key={label}
                    testID={`profile-grade-${index}`}
                    onPress={() => change({ grade: index })}
                    style={[
                      styles.grade,
                      {
                        borderColor: typed.grade === index ? colors.primary : theme.colors.border,
                      },
                    ]}
                  >
                    <Subtitle text={label} color={theme.textColor.darkest} />
                  </Touchable>
                ))}
              </View>
            </View>
          )}
          {errorMessage !== '' && (
            <Subtitle text={errorMessage} color={theme.colors.danger} numberOfLines={2} />
          )}
          <View style={styles.row}>
            <PrimaryButton
              text="Cancel"
              onClick={cancel}
              color={theme.colors.border}
              textColor={theme.textColor.darkest}
              style={styles.grow}
            />
            <PrimaryButton text="Update" onClick={update} style={styles.grow} />
          </View>
        </View>
      </HalfScreenModal>
    </>
  );
}

export const UpdateProfileBanner = withTheme(UpdateProfileBannerView);

/**
 * `grow` combines a zero basis with equal growth, which gives Cancel and Update the same width
 * despite their different labels.
 */
const styles = StyleSheet.create({
  strip: {
    height: 40,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { width: 20, height: 20, tintColor: '#ffffff' },
  sheet: { padding: 15, gap: 10 },
  field: { gap: 4 },
  input: { borderBottomWidth: border.mediumWidth, paddingVertical: 6, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  prefix: { paddingBottom: 8 },
  grow: { flexGrow: 1, flexBasis: 0 },
  grade: { borderWidth: border.mediumWidth, borderRadius: border.radius, padding: 8 },
});
