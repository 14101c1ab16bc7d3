/*
 * Runs the login as one component with three views, held in screenType: '' for the welcome,
 * 'phone' for the id and 'otp' for the code. A valid id goes through submitData, which requests a
 * code and opens the OTP view without waiting for the answer; a six-digit code, typed or read from
 * an SMS, goes through the same function to be checked. An interval started on mount drives the
 * resend countdown while the OTP view shows. Back steps from the code to the id, and elsewhere
 * needs two quick presses to leave the app.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  checkLoginMobileNumber,
  flavourOf,
  submitOtp,
  supportRequest,
  updateAuth,
  updateCheckLogin,
} from '../../action/Auth';
import {
  clearTimerData,
  resendCountdownTick,
  secondsWaitedForOtp,
  startResendCountdown,
  stopResendCountdown,
} from '../../action/Timer';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Loader } from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { isOnline, shortBottomToast } from '../../core/utils';
import { hardwareBack } from '../../platform/hardwareBack';
import { linking } from '../../platform/linking';
import { smsReader } from '../../platform/smsReader';
import { statusBar } from '../../platform/statusBar';
import { colors } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { IdEntryView, OtpEntryView, WelcomeView } from './OnBoardViews';

type ScreenType = '' | 'phone' | 'otp';

const RESEND_AFTER_S = 30;
const EXIT_WINDOW_MS = 300;

/** Whether this edition's students sign in with a badge id rather than a phone number. */
export function isBadgeIdEdition(packageName: unknown): boolean {
  return config().onlyBadgeIdLoginApps.includes(flavourOf({ packageName }));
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
  // Follows the view: 6 for the code, otherwise 10 for a phone number. Badge ids have no fixed
  // length, so submitData skips the length check for them.
  const maxLength = screenType === 'otp' ? 6 : 10;
  const backClickCount = useRef(0);
  const backWindow = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A typed code and an SMS (or two SMS) must not run two checks and two sign-ins.
  const checkingOtp = useRef(false);
  const whitelistProperty = { 'Potential Whitelisted Number': potentialWhitelistedNumber };

  const submitData = (value: string) => {
    // A ref, unlike state, changes at once, so a second call before the next render is already
    // turned away. It is released in finally, after success or failure alike, so that another code
    // can be tried.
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
      // Kept in a local because the state set below is not readable until the next render.
      // '0098765432' gives true.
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

  // An effect event sees the current screenType although the listener is added on mount; an
  // ordinary closure would keep seeing the welcome view of the first render.
  const smsArrived = useEffectEvent((message: string) => {
    sendEvent('Auth - OTPAutoVerified', {
      'Time to Verify': secondsWaitedForOtp(),
      ...whitelistProperty,
    });
    // Six digits on the welcome or phone view would be requested as a login id.
    if (screenType !== 'otp') return;
    // Takes the first six digits in a row, even inside a longer number: '1234567 is your code'
    // gives 123456.
    const code = /\d{6}/.exec(String(message ?? ''))?.[0];
    if (!code) return;
    setTextValue(code);
    submitData(code);
  });

  // The countdown advances on the OTP view alone, and a truthy result from a tick is what enables
  // the resend.
  const tick = useEffectEvent(() => {
    if (screenType === 'otp' && dispatch(resendCountdownTick())) setEnableResend(true);
  });

  useEffect(() => {
    dispatch(updateCheckLogin({ message: '' }));
    const sms = smsReader.addListener(({ message }) => smsArrived(message));
    const ticker = setInterval(() => tick(), 1000);
    return () => {
      sms.remove();
      clearInterval(ticker);
      clearTimeout(backWindow.current);
      dispatch(stopResendCountdown());
    };
  }, [dispatch]);

  const welcome = screenType === '';
  // Whatever pushSettings returns becomes the effect's cleanup, run when welcome changes or the
  // screen unmounts.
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
    // The first press sets the count to 1 and opens a 300 ms window. A second press inside it
    // exits; after it the timeout has put the count back to 0, so a press starts over.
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
      // Started before the request, so the OTP view opens with the full 30 seconds on its
      // countdown.
      dispatch(startResendCountdown(RESEND_AFTER_S));
      submitData(textValue);
    }
  };

  const codeChanged = (code: string) => {
    dispatch(updateAuth({ message: '' }));
    setTextValue(code);
    // Shorter codes just update the value; the sixth digit submits.
    if (code.length !== 6) return;
    if (isOnline(networkInfo)) submitData(code);
    else shortBottomToast(config().networkFailure);
  };

  const resend = () => {
    dispatch(startResendCountdown(RESEND_AFTER_S));
    setEnableResend(false);
    sendEvent('Auth - ResendOTPTapped', { 'Login Number': mobileNumber, ...whitelistProperty });
    void dispatch(checkLoginMobileNumber(mobileNumber, badgeId));
    shortBottomToast(config().otpSent);
  };

  const callUs = () => {
    void dispatch(supportRequest(mobileNumber, 'ONBOARDING'));
    void linking.openURL(`tel:${config().supportNumber}`).catch(() => {});
  };

  // otpSubmitted limits the second condition to a sign-in begun by a code here. The loader takes
  // the place of the OTP view, so that view mounts afresh after a refusal.
  if (isFetching || (isLoggingIn && otpSubmitted)) return <Loader />;

  if (screenType === '')
    return (
      <WelcomeView
        onGetStarted={() => {
          sendEvent('Auth - GetStartedTapped');
          setScreenType('phone');
        }}
      />
    );
  if (screenType === 'phone')
    return (
      <IdEntryView
        badgeId={badgeId}
        value={textValue}
        invalid={entryInvalid}
        onChange={(text) => {
          // A phone number change containing a non-digit is rejected whole, keeping the previous
          // value; '' is let through so the field can be cleared.
          if (badgeId || text === '' || /^\d+$/.test(text)) setTextValue(text);
        }}
        onNext={next}
        theme={theme}
      />
    );
  return (
    <OtpEntryView
      badgeId={badgeId}
      loginId={mobileNumber}
      showResend={isWhitelistedUser !== true && !badgeId}
      resendEnabled={enableResend}
      onCode={codeChanged}
      onResend={resend}
      onCallUs={callUs}
      onBack={backPressed}
      theme={theme}
    />
  );
}
