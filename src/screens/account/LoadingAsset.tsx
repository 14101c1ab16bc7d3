/*
 * Asks for storage access, prepares the student's folder and, if the account has aggregate
 * content, downloads and imports it before handing over to the main router. The progress bar is
 * simulated: each stage sets a target and a timer creeps towards it, while the real work decides
 * when the stage changes. A failure stops the bar and offers a retry that runs the load from its
 * first step. Every wait is followed by a check that the screen is still mounted, so leaving with
 * back cannot end in a hand-over.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { updateAuth } from '../../action/Auth';
import {
  hasAggregateContent,
  importAggregateContent,
  prepareStudentFolder,
} from '../../action/DownloadManager';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { resetTo } from '../../app/navigation/actions';
import type { NavigationHandle } from '../../app/navigation/navigationHandle';
import { ConfirmDialog, PrimaryButton, ProgressBarBasic, Subtitle } from '../../components';
import { config } from '../../config';
import { storageGranted } from '../../core/downloadFile';
import { shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { colors } from '../../theme';
import type { ThemeProps } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';

const TICK_MS = 50;
const car = assetImages.source('asset:/images/onBoarding/car.gif');

/** Fills the student's database before the first use, with a simulated progress bar. */
export function LoadingAsset({ navigation, theme }: ThemeProps & { navigation: NavigationHandle }) {
  const dispatch = useAppDispatch();
  const hasAggregate = useAppSelector(hasAggregateContent);
  const { width, height } = useWindowDimensions();
  const [askPermission, setAskPermission] = useState(false);
  const [failed, setFailed] = useState(false);
  const [percentage, setPercentage] = useState(0);
  const [finished, setFinished] = useState(false);
  // The running count lives in a ref because the timer callback would see a stale percentage; the
  // state copy exists to redraw the bar.
  const shown = useRef(0);
  // Set at unmount and read after each wait; the importer also gets it as a callback, so it can
  // notice the departure during its own work.
  const gone = useRef(false);
  // The bar's own animation, not the engine's: it lives and dies with the screen.
  const progressTick = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopProgressTick = () => {
    if (progressTick.current) clearInterval(progressTick.current);
    progressTick.current = null;
  };

  // Stops the former timer first, so one timer runs at a time. The count carries on from where it
  // stood and does not restart.
  const progressTowards = (target: number) => {
    stopProgressTick();
    progressTick.current = setInterval(() => {
      // Read before the step, so one more step follows after the target is met. Towards 7, a count
      // of 6 can go to 8 and then to 10 before stopping; towards 92 the same steps from 91 end at
      // 95, still short of 100.
      const reached = shown.current >= target;
      shown.current += Math.floor(Math.random() * 3);
      setPercentage(shown.current);
      if (reached) stopProgressTick();
    }, TICK_MS);
  };

  // Sets state and leaves the navigation to the effect on finished.
  const finish = () => {
    shown.current = 100;
    setPercentage(100);
    setFinished(true);
  };

  // The hand-over waits until the full bar has been drawn.
  const handOver = useEffectEvent(() => {
    // The timer may still be running towards its last target and would push the count past 100.
    stopProgressTick();
    dispatch(updateAuth({ loadingAssetCompleted: true }));
    dispatch(
      resetTo('TrainScreen', 'MainRouter', {
        isOnboarding: true,
        isSignUp: navigation.getParam('isSignUp'),
      }),
    );
  });
  useEffect(() => {
    if (finished) handOver();
  }, [finished]);

  const fail = () => {
    shortBottomToast(config().downloadFailure);
    stopProgressTick();
    setFailed(true);
  };

  // Also the retry handler: it hides the button, then repeats the folder step, which the import
  // needs. An account without aggregate content finishes straight after that step.
  const load = async () => {
    setFailed(false);
    progressTowards(7);
    if (!(await dispatch(prepareStudentFolder()))) {
      // A failure after leaving stays silent, so no toast appears over another screen.
      if (!gone.current) fail();
      return;
    }
    if (gone.current) return;
    progressTowards(47);
    if (!hasAggregate) {
      finish();
      return;
    }
    progressTowards(92);
    const imported = await dispatch(importAggregateContent(() => gone.current));
    // A student who left with back keeps the content unmarked, so the next launch comes back here.
    if (gone.current) return;
    if (imported) finish();
    else fail();
  };

  // Runs at the start and on each press of the dialog's button. A refusal keeps the dialog open,
  // and loading begins only once access is granted.
  const requestPermission = async () => {
    const granted = await storageGranted();
    if (gone.current) return;
    setAskPermission(!granted);
    if (granted) void load();
  };
  const start = useEffectEvent(() => void requestPermission());

  useEffect(() => {
    // Reset here because React may run an effect's cleanup and then the effect again on the same
    // component, as Strict Mode does in development; the ref would otherwise stay true and stop
    // every load.
    gone.current = false;
    start();
    return () => {
      gone.current = true;
      stopProgressTick();
    };
  }, []);

  // Resetting the route unmounts this screen, and the cleanup above then marks it as gone.
  useHardwareBack('hardwareBackPressLoadingAsset', () => dispatch(resetTo('Main')));

  return (
    <View
      testID="loading-asset-screen"
      style={[styles.screen, { backgroundColor: theme.colors.surface }]}
    >
      <ConfirmDialog
        visible={askPermission}
        title="Access Request"
        message="Important functionalities of the application probably won’t work effectively without these Permissions."
        confirmMessage="Give Permission"
        backdropPressToClose={false}
        onConfirm={() => void requestPermission()}
      />
      <View style={styles.content}>
        <Image
          source={car}
          style={{ width: width - 120, height: height * 0.3 }}
          resizeMode="contain"
        />
        <Subtitle
          text="Constructing your database..."
          color={theme.textColor.dark}
          style={styles.text}
        />
        <ProgressBarBasic
          progress={Math.trunc(percentage)}
          color={colors.primary}
          style={styles.bar}
        />
        {failed && (
          <PrimaryButton
            testID="loading-retry"
            text="Retry"
            onClick={() => void load()}
            style={styles.retry}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16 },
  bar: { alignSelf: 'stretch', marginTop: 16 },
  retry: { marginTop: 24, alignSelf: 'stretch' },
});
