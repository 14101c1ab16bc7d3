/*
 * Draws the three steps of signing in: a launch picture with a button, a field for the phone
 * number or login id, and the entry of the six-digit code. None of these views keeps login state
 * of its own; values come in as props and presses and typed text go out through callbacks, so the
 * caller decides which view is shown and what a number or code leads to. The badgeId flag switches
 * wording, keyboard and length limit between the two kinds of login. All three views carry the
 * same onboard-screen testID, so that id alone does not tell them apart.
 */
import { useRef } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import {
  LinkButton,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  TextSeperator,
  Title,
} from '../../components';
import LaunchScreen from '../../components/LaunchScreen';
import { formatPhoneNumber } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { colors } from '../../theme';
import type { Theme } from '../../theme';
import { blurOnRangeSelection, OtpInput, ResendTimer } from './OtpInput';

/**
 * Resolved once when the module loads, so every render of the phone field reuses the same source.
 */
const flag = assetImages.source('asset:/images/onBoarding/flag.png');

/** The first view of the login: the launch picture and Get Started. */
export function WelcomeView({ onGetStarted }: { onGetStarted: () => void }) {
  return (
    <View testID="onboard-screen" style={styles.welcome}>
      <LaunchScreen />
      <View style={styles.welcomeFooter}>
        <PrimaryButton
          testID="get-started"
          text="Get Started"
          color={colors.white}
          textColor={colors.primary}
          onClick={onGetStarted}
        />
      </View>
    </View>
  );
}

interface IdEntryProps {
  badgeId: boolean;
  /**
   * The field is controlled: typed text goes to onChange and stays visible only if the caller
   * passes it back here.
   */
  value: string;
  /**
   * Fades the Next button to half opacity and nothing more; a press still reaches onNext, so the
   * caller has to deal with an invalid value there.
   */
  invalid: boolean;
  onChange: (text: string) => void;
  onNext: () => void;
  theme: Theme;
}

/** The phone number, or the badge id of an institute's edition. */
export function IdEntryView({ badgeId, value, invalid, onChange, onNext, theme }: IdEntryProps) {
  // Gives the selection handler the native field to blur. It is null until the field is mounted,
  // which blurOnRangeSelection accepts.
  const field = useRef<TextInput>(null);
  const dark = theme.textColor.darkest;
  return (
    <View testID="onboard-screen" style={[styles.screen, { backgroundColor: colors.white }]}>
      <Title
        text={badgeId ? 'Enter your Login ID' : 'Enter your Phone Number'}
        color={dark}
        style={styles.heading}
      />
      {!badgeId && <Subtitle text="Phone number / Login ID" color={theme.textColor.medium} />}
      <View style={[styles.entry, { borderColor: theme.colors.border }]}>
        {!badgeId && (
          <>
            <Image source={flag} style={styles.flag} />
            <Text text="+91" color={dark} style={styles.code} />
          </>
        )}
        <TextInput
          ref={field}
          testID="login-id-field"
          autoFocus
          value={value}
          maxLength={badgeId ? 15 : 10}
          keyboardType={badgeId ? 'default' : 'phone-pad'}
          placeholder={badgeId ? undefined : '9876543210'}
          contextMenuHidden
          onSelectionChange={({ nativeEvent: { selection } }) =>
            blurOnRangeSelection(field.current, selection.start, selection.end)
          }
          onChangeText={onChange}
          style={[styles.field, { color: dark }]}
        />
      </View>
      <PrimaryButton
        testID="login-next"
        text="Next"
        onClick={onNext}
        style={invalid ? styles.faded : undefined}
      />
    </View>
  );
}

interface OtpEntryProps {
  badgeId: boolean;
  /**
   * Shown as it stands for a badge id, but passed through formatPhoneNumber for a phone number.
   */
  loginId: string;
  /** Whether the number may ask for a new password (never for a whitelisted one). */
  showResend: boolean;
  /**
   * Matters only while showResend is true: true offers the Resend OTP button, false puts the
   * countdown in its place.
   */
  resendEnabled: boolean;
  /**
   * Called on each change of the cells with the digits joined so far, so the caller sees '1', then
   * '12', and must check the length before treating the code as complete.
   */
  onCode: (code: string) => void;
  onResend: () => void;
  onCallUs: () => void;
  /**
   * Shared by the navbar and the Change Number or Change ID link, so both leave the view the same
   * way.
   */
  onBack: () => void;
  theme: Theme;
}

/** The one-time password, with the countdown to asking again. */
export function OtpEntryView({
  badgeId,
  loginId,
  showResend,
  resendEnabled,
  onCode,
  onResend,
  onCallUs,
  onBack,
  theme,
}: OtpEntryProps) {
  return (
    <View testID="onboard-screen" style={[styles.otpScreen, { backgroundColor: colors.white }]}>
      <Navbar title="" flat onPress={onBack} />
      <View style={styles.screen}>
        <Title
          text={
            badgeId
              ? `Enter 6 digit code given for ${loginId}`
              : `Enter OTP sent to ${formatPhoneNumber(loginId)}`
          }
          color={theme.textColor.darkest}
          numberOfLines={0}
        />
        <OtpInput handleChange={onCode} />
        <View style={styles.line}>
          <Subtitle text="Trouble signing in ?" color={theme.textColor.medium} />
          <LinkButton testID="call-us" text="Call us" onClick={onCallUs} style={styles.link} />
        </View>
        <View style={styles.line}>
          {showResend &&
            (resendEnabled ? (
              <LinkButton testID="resend-otp" text="Resend OTP" onClick={onResend} />
            ) : (
              <ResendTimer timeText="Resend OTP in  " timeNotiation="s" />
            ))}
          {showResend && <TextSeperator color={theme.colors.border} style={styles.divider} />}
          <LinkButton
            testID="change-number"
            text={badgeId ? 'Change ID' : 'Change Number'}
            onClick={onBack}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * welcomeFooter is positioned absolutely over the launch picture, so the button takes no room from
 * it. In the entry row the field has flex 1 and fills what the flag and +91 leave, or the whole
 * row for a badge id.
 */
const styles = StyleSheet.create({
  welcome: { flex: 1, backgroundColor: colors.primary },
  welcomeFooter: { position: 'absolute', left: 24, right: 24, bottom: 32 },
  screen: { flex: 1, padding: 24 },
  otpScreen: { flex: 1 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    marginVertical: 24,
  },
  flag: { width: 24, height: 16, marginRight: 6 },
  code: { marginRight: 8 },
  field: { flex: 1, fontSize: 18, paddingVertical: 8 },
  faded: { opacity: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  link: { marginLeft: 6 },
  divider: { marginHorizontal: 12, height: 16 },
});
