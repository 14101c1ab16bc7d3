/*
 * Plays one video in immersive landscape and, when it ends, may swap the player for a feedback
 * form in portrait. The link, the object being rated and the feedback type come from the
 * navigation parameters. `feedbackShown` decides which of the two views is drawn and whether
 * immersive mode is renewed. Closing the player, submitting the form and pressing hardware back
 * share one exit, which restores the screen before navigating.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppDispatch } from '../../../app/hooks';
import { updateUserVideoSolutionFeedback } from '../../../action/AdaptiveTest';
import { FEEDBACK_TYPE, whenFeedbackFormStored } from '../../../action/Feedback';
import { Feedback } from '../../../components';
import { FullScreen } from '../../../native/FullScreen';
import { orientation } from '../../../platform/orientation';
import { statusBar } from '../../../platform/statusBar';
import type { ThemeProps } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { VideoWebPlayer } from './VideoWebPlayer';

function immersive() {
  FullScreen.enable();
  statusBar.setHidden(true);
}

function VideoPlayerScreen({
  navigation,
  theme,
  uri: placedUri,
}: ThemeProps & { navigation: NavigationHandle; uri?: string }) {
  const dispatch = useAppDispatch();
  // The navigation parameter wins; the `uri` prop is the fallback when the player is placed
  // directly.
  const uri: string | undefined = navigation.getParam('uri', placedUri);
  const objectId = navigation.getParam<number | undefined>('objectId');
  // The list of video solutions sends no type, so it relies on this default, whereas the concept
  // list names its own.
  const feedbackType: string = navigation.getParam('feedbackType', FEEDBACK_TYPE.VIDEO_SOLUTION);
  const [feedbackShown, setFeedbackShown] = useState(false);

  // Entering the player turns the phone sideways once; each redraw while playing keeps it immersive.
  const [entered] = useState(() => {
    immersive();
    orientation.lockToLandscapeLeft();
    return true;
  });
  // There is no dependency list on purpose of the rule above: it runs after every render, but
  // stops once the form is shown, or it would undo the return to the normal screen.
  useEffect(() => {
    if (entered && !feedbackShown) immersive();
  });

  const showFeedback = () => {
    setFeedbackShown(true);
    FullScreen.disable();
    orientation.lockToPortrait();
  };

  const onEnded = async () => {
    // Without an object there is nothing to attach a rating to, so the player stays open. An id of
    // 0 still passes.
    if (objectId === undefined || objectId === null) return;
    await dispatch(whenFeedbackFormStored(feedbackType, showFeedback));
  };

  // Orientation and status bar are device-wide settings that outlive this screen, so they are put
  // back before going back.
  const leave = () => {
    FullScreen.disable();
    orientation.lockToPortrait();
    statusBar.setHidden(false, 'slide');
    statusBar.setBarStyle(theme.statusBar.contentType);
    navigation.goBack();
  };
  useHardwareBack('hardwareBackPressVideoPlayer', leave);

  const onRatingTapped = (rating: number) => {
    // Applies to solutions alone, and needs the link as well. The rating is sent one lower than
    // tapped, so 5 goes out as 4.
    if (feedbackType === FEEDBACK_TYPE.VIDEO_SOLUTION && uri)
      void dispatch(updateUserVideoSolutionFeedback(rating - 1, Number(objectId), uri));
  };

  return feedbackShown ? (
    <Feedback
      objectId={Number(objectId)}
      feedbackType={feedbackType}
      onSubmit={leave}
      onRatingTapped={onRatingTapped}
    />
  ) : (
    <View
      testID="video-player-screen"
      style={[styles.screen, { backgroundColor: theme.colors.surface }]}
    >
      <VideoWebPlayer data={{ uri }} onEnded={() => void onEnded()} onClose={leave} theme={theme} />
    </View>
  );
}

export const VideoPlayer = VideoPlayerScreen;

const styles = StyleSheet.create({ screen: { flex: 1 } });
