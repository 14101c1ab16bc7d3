/*
 * Shows a loader until the feedback forms are ready, then the general feedback form. When loading
 * reports failure the screen goes back instead, and submitting, the navbar and the hardware back
 * key leave the same way.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FEEDBACK_TYPE, loadFeedbackForms } from '../../action/Feedback';
import { useAppDispatch } from '../../app/hooks';
import { Feedback, Loader, Navbar } from '../../components';
import { useHardwareBack } from '../useHardwareBack';
import type { ScreenProps } from './online';

function FeedbackScreenView({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [showLoader, setShowLoader] = useState(true);
  const goBack = () => navigation.goBack();
  useHardwareBack('hardwareBackPressFeedback', goBack);

  useEffect(() => {
    // Cleared on unmount, so a load that ends after the student has left neither sets state nor
    // goes back a second time from whichever screen is then open.
    let mounted = true;
    void (async () => {
      const ready = await dispatch(loadFeedbackForms());
      if (!mounted) return;
      if (ready) setShowLoader(false);
      else navigation.goBack();
    })();
    return () => {
      mounted = false;
    };
    // Once per visit: the navigation handle is renewed at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // This return must stay below the hooks, which React needs in the same order at every drawing.
  if (showLoader) return <Loader />;
  return (
    <View
      testID="feedback-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Feedback" onPress={goBack} />
      <Feedback feedbackType={FEEDBACK_TYPE.GENERAL} onSubmit={goBack} />
    </View>
  );
}

export const FeedbackScreen = FeedbackScreenView;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
