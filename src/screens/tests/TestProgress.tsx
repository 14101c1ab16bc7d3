/*
 * Shows the test in progress with a way back into it and, once the sync slice counts as locked, a
 * way to submit it. Mounting starts a clock that charges time to the last active question, and
 * unmounting stops it. Back To Test hands over to a resume thunk; the passcode modal is driven by
 * the testProgress slice, and its code goes to the unlock thunk, whose callback enters the test.
 * Finish Test opens a local dialog, and confirming it dispatches the finish. Resuming, entering
 * and finishing each receive a new object from testObject.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  enterTestFromProgress,
  finishSessionFromProgressScreen,
  resumeTestFromProgress,
  startProgressClock,
  stopProgressClock,
  unlockTestWithOtp,
  updateTestProgressData,
} from '../../action/FinishSession';
import { isTestLocked, testViolationNotice } from '../../action/SyncData';
import { updateStudentTestList } from '../../action/TestList';
import { CLOSED_SHEET } from '../../action/TestPaperDownload';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import {
  ConfirmDialog,
  GhostButton,
  Heading,
  Legend,
  Passcode,
  PrimaryButton,
  Subtitle,
} from '../../components';
import { config } from '../../config';
import { sendEvent } from '../../core/errorReporting';
import { OBJECT_TYPE, SESSION_TYPE } from '../../db/sessionConstants';
import { TEST_MODE_TYPE } from '../../db/tests';
import { assetImages } from '../../platform/assetImages';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

/**
 * Resolved once when the module loads, so renders share the same source.
 */
const noEscape = assetImages.source('asset:/images/questions/test_no_escape.png');

function TestProgressScreen({ theme }: ThemeProps) {
  const dispatch = useAppDispatch();
  const testData = useAppSelector((s) => s.testProgress.testData) as Record<string, any>;
  const showPasscodeModal = useAppSelector((s) => s.testProgress.showPasscodeModal);
  const otp = useAppSelector((s) => s.testProgress.otp);
  const isValidatingOtp = useAppSelector((s) => s.testProgress.isValidatingOtp);
  const syncData = useAppSelector((s) => s.syncData) as Record<string, any>;
  const [showConfirmModal, setShowConfirmModal] = useState(false);
  // A ref, not state: two presses in one frame both see the state of before the first.
  const submitted = useRef(false);

  // Both values derive from the sync slice but differ in reach: with locking on, one violation
  // after a switch gives a warning and no Finish Test button, while two give the locked notice and
  // the button.
  const locked = isTestLocked(syncData);
  const notice = testViolationNotice(syncData);
  // A function, so each event reports the values of the render that sends it; the mount event
  // carries those of the first render.
  const eventProperties = () => ({
    'Test ID': testData.id,
    'Test Name': testData.name,
    'App Switched': syncData.appSwitched,
    'No of Violations': syncData.noOfTestViolations,
    'Lock Test with OTP': syncData.lockTestsWithOtp,
  });

  // Only a null or undefined mode falls back to INSTITUTE; a mode of 0 passes through unchanged
  // because ?? is used rather than ||.
  const testObject = () => ({
    id: testData.id,
    type: OBJECT_TYPE.TEST,
    total: testData.questions_count,
    continueSession: true,
    testModeType: testData.test_mode_type ?? TEST_MODE_TYPE.INSTITUTE,
    sessionItemId: testData.sessionItemId,
    sessionType: SESSION_TYPE.ADAPTIVE,
  });

  useEffect(() => {
    // The token identifies the clock this mount started, and the cleanup hands it back so that
    // this clock is the one stopped.
    const token = dispatch(
      startProgressClock(testData.sessionItemId, testData.lastActiveQuestionId),
    );
    sendEvent('Test - InProgressScreenMounted', eventProperties());
    return () => {
      dispatch(stopProgressClock(token));
      dispatch(updateStudentTestList(CLOSED_SHEET));
    };
    // Mounted once per opening; the ticker charges the question that was open when it started.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The empty handler gives the back button nothing to do here, in line with the message that the
  // test cannot be left.
  useHardwareBack('hardwareTestProgressBackPress', () => {});

  // The screen does not check the lock itself. The thunk decides what a press leads to: a test
  // that is only warned about starts, while a locked one without a network ends in a toast.
  const onTestCtaClick = () => dispatch(resumeTestFromProgress(testObject()));

  const confirmSubmit = () => {
    // The ref is set before anything is sent, so a second press returns ahead of both the event
    // and the finish. Nothing resets it, so one mount submits at most once.
    if (submitted.current) return;
    submitted.current = true;
    sendEvent('Test - TestSubmittedFromInProgressScreen', eventProperties());
    void dispatch(finishSessionFromProgressScreen(testObject()));
  };

  // The typed code lives in the store rather than in local state, and closing the passcode modal
  // sends only the visibility flag. confirmSubmit leaves the confirm dialog open, so Confirm can
  // be pressed again, which is why the guard above matters.
  return (
    <View
      testID="test-progress-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.body}>
        <Image source={noEscape} style={styles.image} />
        {testData.name ? (
          <Heading text={testData.name} color={theme.textColor.dark} style={styles.heading} />
        ) : null}
        <Subtitle
          text="Sorry you cannot exit without completing the test."
          color={theme.textColor.dark}
          numberOfLines={0}
          style={styles.centred}
        />
        {notice !== '' && (
          <Legend text={notice} color={theme.textColor.incorrect} style={styles.notice} />
        )}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <PrimaryButton
              testID="test-progress-back-to-test"
              text="Back To Test"
              color={theme.colors.secondary}
              onClick={onTestCtaClick}
            />
          </View>
          {locked && (
            <View style={styles.button}>
              <GhostButton
                testID="test-progress-finish"
                text="Finish Test"
                color={theme.colors.primary}
                onClick={() => setShowConfirmModal(true)}
              />
            </View>
          )}
        </View>
      </View>
      <Legend
        text={`v.${config().jsVersion}`}
        color={theme.textColor.medium}
        style={styles.version}
      />
      <Passcode
        visible={showPasscodeModal}
        passcode={otp}
        isLoading={isValidatingOtp}
        theme={theme}
        onClose={() => void dispatch(updateTestProgressData({ showPasscodeModal: false }))}
        onPasscodeChange={(text) => void dispatch(updateTestProgressData({ otp: text }))}
        onSubmit={() =>
          void dispatch(
            unlockTestWithOtp(testData.id, otp, () =>
              dispatch(enterTestFromProgress(testObject())),
            ),
          )
        }
      />
      <ConfirmDialog
        visible={showConfirmModal}
        title="End Test"
        message="Are you sure you want to submit the test?"
        cancelMessage="Back"
        confirmMessage="Confirm"
        onCancel={() => setShowConfirmModal(false)}
        onClose={() => setShowConfirmModal(false)}
        onConfirm={confirmSubmit}
      />
    </View>
  );
}

export const TestProgress = TestProgressScreen;

/**
 * The flex on body pushes the version line to the bottom, and the flex on button lets Back To Test
 * fill the row alone or share it equally with Finish Test.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20 },
  body: { flex: 1, justifyContent: 'center' },
  image: { width: 180, height: 190, alignSelf: 'center' },
  heading: { fontWeight: 'bold', textAlign: 'center', marginTop: 15 },
  centred: { textAlign: 'center', marginTop: 10 },
  notice: { textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', width: '100%', marginTop: 20 },
  button: { flex: 1, marginHorizontal: 5 },
  version: { textAlign: 'center' },
});
