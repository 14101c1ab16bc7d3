/*
 * Turns the toast state in the store into one timed animation. A change in the selected values
 * runs an effect, which starts showCycle if the toast is on and no cycle is running. That fades
 * in, arms the hold timer, fades out and ends in hideToast. Refs carry the cycle's state across
 * renders, and hideToast has to come last because it frees cycleRunning for the next toast.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { updateTestPointsToastStatus, updateToastDisplay } from '../action/AppState';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { Title } from './Typography';

export interface CustomToastProps {
  position?: 'top' | 'bottom';
  /** "xAxis" slides sideways, "yAxis" downwards. */
  orientation?: 'xAxis' | 'yAxis';
  textColor?: string;
  width?: DimensionValue;
}

/**
 * A full cycle lasts 350 + 3000 + 350 = 3700 ms.
 */
const FADE_MS = 350;
const HOLD_MS = 3000;
const CORRECT = 1;

/**
 * The in-app toast drawn from `appState.toast`: in, held, out, and then the toast state is
 * cleared. A request while a cycle runs only changes the shown text and colour.
 */
export function CustomToast({
  position = 'top',
  orientation = 'xAxis',
  textColor = 'white',
  width = '100%',
}: CustomToastProps) {
  const dispatch = useAppDispatch();
  const showToast = useAppSelector((s) => s.appState?.toast?.showToast === true);
  const message = useAppSelector((s) => String(s.appState?.toast?.message ?? ''));
  const backgroundColor = useAppSelector((s) => String(s.appState?.toast?.color ?? ''));
  const toastType = useAppSelector((s) => String(s.appState?.toast?.currentToastType ?? ''));
  // Without a response the shown question counts as not correct.
  const result = useAppSelector((s) => s.adaptiveTest?.active?.questionResponse?.result);

  // Runs from -10 to 0 on the way in and from 0 to 10 on the way out, so the toast keeps moving in
  // one direction.
  const offset = useRef(new Animated.Value(-10)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const cycleRunning = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(false);

  const fade = (to: number, whenDone: () => void) => {
    animation.current = Animated.parallel([
      Animated.timing(offset, {
        toValue: to === 1 ? 0 : 10,
        duration: FADE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, { toValue: to, duration: FADE_MS, useNativeDriver: false }),
    ]);
    // A stopped animation reports finished as false, so the next step of the cycle is not started.
    animation.current.start(({ finished }) => {
      if (finished) whenDone();
    });
  };

  // As an effect event this reads toastType and result as last rendered, not as they were when the
  // cycle began.
  const hideToast = useEffectEvent(() => {
    if (toastType === 'testPoints') {
      dispatch(
        updateTestPointsToastStatus(
          result === CORRECT ? 'positiveResponseShown' : 'negativeResponseShown',
        ),
      );
    }
    dispatch(updateToastDisplay(false));
    // The way out left the offset at 10; without this reset the next toast would slide in
    // backwards.
    offset.setValue(-10);
    cycleRunning.current = false;
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  });

  const showCycle = useEffectEvent(() => {
    cycleRunning.current = true;
    fade(1, () => {
      holdTimer.current = setTimeout(() => fade(0, () => hideToast()), HOLD_MS);
    });
  });

  // A cycle starts on new values only: values already present at mount start nothing.
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (showToast && !cycleRunning.current) showCycle();
  }, [showToast, message, backgroundColor, toastType, result]);

  useEffect(
    () => () => {
      // Clearing the timer covers an unmount during the hold, and stop covers one during a fade.
      // Resetting mounted makes the next first run of the effect count as a mount again.
      mounted.current = false;
      if (holdTimer.current) clearTimeout(holdTimer.current);
      animation.current?.stop();
    },
    [],
  );

  if (!showToast) return null;
  const slide = orientation === 'yAxis' ? { translateY: offset } : { translateX: offset };
  return (
    <Animated.View
      testID="custom-toast"
      pointerEvents="none"
      style={[
        styles.layer,
        position === 'top' ? styles.top : styles.bottom,
        { opacity, transform: [slide] },
      ]}
    >
      <View style={[styles.box, { backgroundColor, width }]}>
        <Title text={message} color={textColor} style={styles.text} />
      </View>
    </Animated.View>
  );
}

/**
 * Both positions are measured from the top edge: 55 units down, or 80% of the parent's height.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, width: '100%', zIndex: 1000 },
  top: { top: 55 },
  bottom: { top: '80%' },
  box: {
    alignSelf: 'center',
    marginHorizontal: 30,
    paddingHorizontal: 25,
    paddingVertical: 10,
  },
  text: { textAlign: 'center' },
});
