/*
 * Lists the concept videos held in the store as numbered rows and opens the tapped one in the
 * video player. The network state is checked at the moment of the tap, so the list can be browsed
 * offline while playback is refused with a toast. The current chapter's id travels along with the
 * video link, because the player uses it to attach feedback.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { navigate } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppSelector } from '../../../app/hooks';
import { FEEDBACK_TYPE } from '../../../action/Feedback';
import { Navbar } from '../../../components';
import { config } from '../../../config';
import { isOnline, longBottomToast } from '../../../core/utils';
import type { ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';
import { NumberedRow } from '../NumberedRow';

interface VideoConcept {
  id: number;
  name: string;
  uri: string;
}

/**
 * Kept outside the component so its identity is stable between renders; the list needs its keys as
 * strings.
 */
const keyOf = (item: VideoConcept) => String(item.id);

function VideoConceptListScreen({
  navigation,
  theme,
}: ThemeProps & { navigation: NavigationHandle }) {
  const concepts: VideoConcept[] = useAppSelector((s) => s.videos.video_concepts);
  const networkInfo = useAppSelector((s) => s.device.networkInfo);
  const chapterId = useAppSelector((s) => s.trainData.chapter?.id);

  const goBack = () => navigation.goBack();
  useHardwareBack('hardwareBackPressVideoConcept', goBack);

  const open = useCallback(
    (item: VideoConcept) => {
      // Stops before navigating, so an offline tap leaves the student on the list.
      if (!isOnline(networkInfo)) {
        longBottomToast(config().offlineVideoMessage);
        return;
      }
      // The outer route selects the navigator and the nested action selects the screen inside it.
      // `objectId` is the chapter's id, not the video's; when no chapter is selected it is
      // undefined, and the player then ends without asking for feedback.
      navigation.navigate({
        routeName: 'AdaptiveTestScreen',
        action: navigate({
          routeName: 'VideoPlayer',
          params: { objectId: chapterId, uri: item.uri, feedbackType: FEEDBACK_TYPE.VIDEO_CONCEPT },
        }),
      });
    },
    [navigation, networkInfo, chapterId],
  );
  // Its identity changes with `open`, and so with the network state, which makes the list redraw
  // its rows. Leaving out a dependency would leave rows tapping with an old network state.
  const renderItem = useCallback<ListRenderItem<VideoConcept>>(
    ({ item, index }) => (
      <NumberedRow
        testID={`video-concept-${item.id}`}
        place={index + 1}
        title={item.name}
        numberColor={theme.colors.primary}
        boldTitle
        theme={theme}
        onPress={() => open(item)}
      />
    ),
    [open, theme],
  );

  return (
    <View testID="video-concept-list-screen" style={styles.screen}>
      <Navbar title="Video Concepts" onPress={goBack} />
      <FlatList
        data={concepts ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

export const VideoConceptList = VideoConceptListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding },
});
