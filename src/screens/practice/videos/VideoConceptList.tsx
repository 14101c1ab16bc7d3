import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { navigate } from '../../../app/navigation/actions';
import type { NavigationHandle } from '../../../app/navigation/navigationHandle';
import { useAppSelector } from '../../../app/hooks';
import { FEEDBACK_TYPE } from '../../../action/Feedback';
import { Card, Navbar, Text, Title } from '../../../components';
import { config } from '../../../config';
import { isOnline, longBottomToast } from '../../../core/utils';
import type { Theme, ThemeProps } from '../../../theme';
import { paddings } from '../../../theme';
import { useHardwareBack } from '../../useHardwareBack';

interface VideoConcept {
  id: number;
  name: string;
  uri: string;
}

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
      if (!isOnline(networkInfo)) {
        longBottomToast(config().offlineVideoMessage);
        return;
      }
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
  const renderItem = useCallback<ListRenderItem<VideoConcept>>(
    ({ item, index }) => <ConceptRow item={item} index={index} theme={theme} onOpen={open} />,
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

const ConceptRow = memo(function ConceptRow({
  item,
  index,
  theme,
  onOpen,
}: {
  item: VideoConcept;
  index: number;
  theme: Theme;
  onOpen(item: VideoConcept): void;
}) {
  return (
    <Card testID={`video-concept-${item.id}`} onPress={() => onOpen(item)}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.surfaceBackground }]}>
          <Text text={String(index + 1)} color={theme.colors.primary} style={styles.bold} />
        </View>
        <Title
          text={item.name}
          color={theme.textColor.dark}
          style={styles.bold}
          numberOfLines={0}
        />
      </View>
    </Card>
  );
});

export const VideoConceptList = VideoConceptListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: paddings.containerPadding },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
});
