import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import {
  checkLoginMobileNumber,
  flavourOf,
  submitOtp,
  supportRequest,
  updateAuth,
  updateCheckLogin,
} from '../../action/Auth';
import { clearTimerData, updateTimerData } from '../../action/Timer';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  LinkButton,
  Loader,
  Navbar,
  PrimaryButton,
  Subtitle,
  Text,
  TextSeperator,
  Title,
} from '../../components';
import LaunchScreen from '../../components/LaunchScreen';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { RuntimeContext } from '../../core/RuntimeContext';
import { formatPhoneNumber, isOnline, shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { hardwareBack } from '../../platform/hardwareBack';
import { linking } from '../../platform/linking';
import { smsReader } from '../../platform/smsReader';
import { statusBar } from '../../platform/statusBar';
import { colors } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { blurOnRangeSelection, OtpInput, ResendTimer } from './OtpInput';

type ScreenType = '' | 'phone' | 'otp';

const RESEND_AFTER_S = 30;
const EXIT_WINDOW_MS = 300;
const flag = assetImages.source('asset:/images/onBoarding/flag.png');

/** Whether this edition's students sign in with a badge id rather than a phone number. */
export function isBadgeIdEdition(packageName: unknown): boolean {
  return config().onlyBadgeIdLoginApps.includes(flavourOf({ packageName }));
}

function startResendCountdown(dispatch: ReturnType<typeof useAppDispatch>): void {
  dispatch(updateTimerData(RESEND_AFTER_S));
  RuntimeContext.resendOTPTimerLeft = RESEND_AFTER_S;
  RuntimeContext.timeWaited = 0;
}

/** The login: a welcome view, the phone number (or badge id) and the one-time password. */
export function OnBoard({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const isFetching = useAppSelector((s) => s.auth.isFetching);
  const isLoggingIn = useAppSelector((s) => s.auth.isLoggingIn);
  const isWhitelistedUser = useAppSelector((s) => s.auth.isWhitelistedUser);
  const packageName = useAppSelector((s) => s.device.packageName);
  const networkInfo = useAppSelector((s) => s.device.networkInfo);
  const badgeId = isBadgeIdEdition(packageName);

  const [textValue, setTextValue] = useState('');
  const [screenType, setScreenType] = useState<ScreenType>('');
  const [enableResend, setEnableResend] = useState(false);
  const [mobileNumber, setMobileNumber] = useState('');
  const [otpSubmitted, setOtpSubmitted] = useState(false);
  const [potentialWhitelistedNumber, setPotentialWhitelistedNumber] = useState(false);
  const maxLength = screenType === 'otp' ? 6 : 10;
  const backClickCount = useRef(0);
  const backWindow = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A typed code and an SMS (or two SMS) must not run two checks and two sign-ins.
  const checkingOtp = useRef(false);
  const phoneField = useRef<TextInput>(null);
  const whitelistProperty = { 'Potential Whitelisted Number': potentialWhitelistedNumber };

  const submitData = (value: string) => {
    if (screenType === 'otp' && checkingOtp.current) return;
    dispatch(updateCheckLogin({ message: '' }));
    if (value.length === maxLength || badgeId) {
      if (screenType === 'otp') {
        checkingOtp.current = true;
        setOtpSubmitted(true);
        void Promise.resolve(dispatch(submitOtp(value, mobileNumber, badgeId)) as unknown).finally(
          () => {
            checkingOtp.current = false;
          },
        );
        return;
      }
      const potential = value.startsWith('00');
      dispatch(updateAuth({ potentialWhitelistedNumber: potential }));
      sendEvent('Auth - OTPRequested', {
        'Login Number': value,
        'Pontential Whitelisted Number': potential,
      });
      void dispatch(checkLoginMobileNumber(value, badgeId));
      setScreenType('otp');
      setMobileNumber(value);
      setPotentialWhitelistedNumber(potential);
      return;
    }
    sendEvent(
      screenType === 'phone' ? 'Auth - InvalidPhoneEntered' : 'Auth - InvalidOTPEntered',
      whitelistProperty,
    );
    shortBottomToast(`Please enter a valid ${maxLength} digit ${screenType}`);
  };

  const smsArrived = useEffectEvent((message: string) => {
    sendEvent('Auth - OTPAutoVerified', {
      'Time to Verify': RuntimeContext.timeWaited,
      ...whitelistProperty,
    });
    // Six digits on the welcome or phone view would be requested as a login id.
    if (screenType !== 'otp') return;
    const code = /\d{6}/.exec(String(message ?? ''))?.[0];
    if (!code) return;
    setTextValue(code);
    submitData(code);
  });

  const tick = useEffectEvent(() => {
    const left = RuntimeContext.resendOTPTimerLeft ?? 0;
    if (screenType !== 'otp' || left <= 0) return;
    RuntimeContext.resendOTPTimerLeft = left - 1;
    RuntimeContext.timeWaited = (RuntimeContext.timeWaited ?? 0) + 1;
    if (left - 1 === 0) {
      setEnableResend(true);
      dispatch(clearTimerData());
    } else dispatch(updateTimerData(-1));
  });

  useEffect(() => {
    dispatch(updateCheckLogin({ message: '' }));
    const sms = smsReader.addListener(({ message }) => smsArrived(message));
    const ticker = setInterval(() => tick(), 1000);
    return () => {
      sms.remove();
      clearInterval(ticker);
      clearTimeout(backWindow.current);
      RuntimeContext.resendOTPTimerLeft = null;
      RuntimeContext.timeWaited = null;
    };
  }, [dispatch]);

  const welcome = screenType === '';
  useEffect(
    () =>
      statusBar.pushSettings(
        welcome
          ? { barStyle: 'light-content', backgroundColor: colors.primary }
          : { barStyle: 'dark-content', backgroundColor: colors.white },
      ),
    [welcome],
  );

  const backPressed = () => {
    if (screenType === 'otp') {
      setScreenType('phone');
      setTextValue('');
      setEnableResend(false);
      setOtpSubmitted(false);
      dispatch(clearTimerData());
      return;
    }
    if (backClickCount.current > 0) {
      hardwareBack.exitApp();
      return;
    }
    backClickCount.current = 1;
    shortBottomToast('Back press again to exit app');
    backWindow.current = setTimeout(() => {
      backClickCount.current = 0;
    }, EXIT_WINDOW_MS);
  };
  useHardwareBack('hardwareBackPressOnBoard', backPressed);

  const entryInvalid = badgeId ? textValue.length < 3 : !/^\d{10}$/.test(textValue);
  const next = () => {
    if (!isOnline(networkInfo)) shortBottomToast(config().networkFailure);
    else if (entryInvalid)
      shortBottomToast(badgeId ? config().badgeIdLengthMessage : config().phoneLengthMessage);
    else {
      startResendCountdown(dispatch);
      submitData(textValue);
    }
  };

  const codeChanged = (code: string) => {
    dispatch(updateAuth({ message: '' }));
    setTextValue(code);
    if (code.length !== 6) return;
    if (isOnline(networkInfo)) submitData(code);
    else shortBottomToast(config().networkFailure);
  };

  const resend = () => {
    startResendCountdown(dispatch);
    setEnableResend(false);
    sendEvent('Auth - ResendOTPTapped', { 'Login Number': mobileNumber, ...whitelistProperty });
    void dispatch(checkLoginMobileNumber(mobileNumber, badgeId));
    shortBottomToast(config().otpSent);
  };

  const callUs = () => {
    void dispatch(supportRequest(mobileNumber, 'ONBOARDING'));
    void linking.openURL(`tel:${config().supportNumber}`).catch(() => {});
  };

  if (isFetching || (isLoggingIn && otpSubmitted)) return <Loader />;

  if (screenType === '')
    return (
      <View testID="onboard-screen" style={styles.welcome}>
        <LaunchScreen />
        <View style={styles.welcomeFooter}>
          <PrimaryButton
            testID="get-started"
            text="Get Started"
            color={colors.white}
            textColor={colors.primary}
            onClick={() => {
              sendEvent('Auth - GetStartedTapped');
              setScreenType('phone');
            }}
          />
        </View>
      </View>
    );

  const dark = theme.textColor.darkest;
  if (screenType === 'phone')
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
            ref={phoneField}
            testID="login-id-field"
            autoFocus
            value={textValue}
            maxLength={badgeId ? 15 : 10}
            keyboardType={badgeId ? 'default' : 'phone-pad'}
            placeholder={badgeId ? undefined : '9876543210'}
            contextMenuHidden
            onSelectionChange={({ nativeEvent: { selection } }) =>
              blurOnRangeSelection(phoneField.current, selection.start, selection.end)
            }
            onChangeText={(text) => {
              if (badgeId || text === '' || /^\d+$/.test(text)) setTextValue(text);
            }}
            style={[styles.field, { color: dark }]}
          />
        </View>
        <PrimaryButton
          testID="login-next"
          text="Next"
          onClick={next}
          style={entryInvalid ? styles.faded : undefined}
        />
      </View>
    );

  const showResend = isWhitelistedUser !== true && !badgeId;
  return (
    <View testID="onboard-screen" style={[styles.otpScreen, { backgroundColor: colors.white }]}>
      <Navbar title="" flat onPress={backPressed} />
      <View style={styles.screen}>
        <Title
          text={
            badgeId
              ? `Enter 6 digit code given for ${mobileNumber}`
              : `Enter OTP sent to ${formatPhoneNumber(mobileNumber)}`
          }
          color={dark}
          numberOfLines={0}
        />
        <OtpInput handleChange={codeChanged} />
        <View style={styles.line}>
          <Subtitle text="Trouble signing in ?" color={theme.textColor.medium} />
          <LinkButton testID="call-us" text="Call us" onClick={callUs} style={styles.link} />
        </View>
        <View style={styles.line}>
          {showResend &&
            (enableResend ? (
              <LinkButton testID="resend-otp" text="Resend OTP" onClick={resend} />
            ) : (
              <ResendTimer timeText="Resend OTP in  " timeNotiation="s" />
            ))}
          {showResend && <TextSeperator color={theme.colors.border} style={styles.divider} />}
          <LinkButton
            testID="change-number"
            text={badgeId ? 'Change ID' : 'Change Number'}
            onClick={backPressed}
          />
        </View>
      </View>
    </View>
  );
}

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
