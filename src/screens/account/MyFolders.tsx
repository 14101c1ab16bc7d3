/*
 * Lists the institute's file folders, fetching them on mounting and again on a pull. Opening one
 * records it as the selected subject in the store and then navigates to the files screen, which
 * reads the selection from there. The way back depends on whether a notification opened the
 * screen. The styles are shared with the files screen.
 */
import { memo, useEffect } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { getInstituteFileAttachments, onSelectSubject } from '../../action/MyFiles';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Card, Loader, Navbar, Title } from '../../components';
import { config } from '../../config';
import { GET_ROUTE_LINK, routeDeepLink } from '../../core/deepLinks';
import { shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import { paddings } from '../../theme';
import type { Theme } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';

interface Folder {
  /**
   * Null marks the common folder. It becomes "folder-common" as test id and "null" as list key, so
   * the list can hold just one such folder.
   */
  id: number | null;
  name: string;
}

/**
 * The card hands its own folder to onOpen, so one handler serves the whole list.
 */
const FolderCard = memo(function FolderCard({
  folder,
  theme,
  onOpen,
}: {
  folder: Folder;
  theme: Theme;
  onOpen(folder: Folder): void;
}) {
  return (
    <Card
      testID={`folder-${folder.id ?? 'common'}`}
      onPress={() => onOpen(folder)}
      style={styles.card}
    >
      <View style={styles.row}>
        <Image source={assetImages.source('asset:/images/folder.png')} style={styles.icon} />
        <Title
          text={folder.name}
          color={theme.textColor.darkest}
          numberOfLines={2}
          style={styles.bold}
        />
      </View>
    </Card>
  );
});

function MyFoldersScreen({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The cast is a promise to the compiler; nothing checks the shape at run time.
  const subjects = useAppSelector((s) => s.myFiles.subjects) as Folder[];
  const isFetching = useAppSelector((s) => s.myFiles.isFetching);

  useEffect(() => {
    void dispatch(getInstituteFileAttachments());
  }, [dispatch]);

  // With the notification parameter the More menu is opened by its route link instead of returning
  // to the previous screen. The comparison is strict, so a text "true" would take the ordinary way
  // back.
  const goBack = () => {
    if (navigation.getParam('fromNotification') === true)
      void dispatch(routeDeepLink(GET_ROUTE_LINK.More));
    else navigation.goBack();
  };
  useHardwareBack('MyFoldersHardwareBackPressed', goBack);

  // The selection must come before the navigation: the files screen copies selectedSubject when it
  // mounts, and in the other order it could show the folder opened before.
  const open = (folder: Folder) => {
    void dispatch(onSelectSubject(folder));
    navigation.navigate('MyFiles');
  };
  // Offline the folders on screen stay and a toast explains why nothing is fetched.
  const refresh = () => {
    if (deviceOnline()) void dispatch(getInstituteFileAttachments());
    else shortBottomToast(config().networkFailure);
  };
  const renderItem: ListRenderItem<Folder> = ({ item }) => (
    <FolderCard folder={item} theme={theme} onOpen={open} />
  );

  return (
    <View
      testID="my-folders-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title="Folders" onPress={goBack} />
      {isFetching ? (
        <Loader />
      ) : (
        <FlatList
          data={subjects}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        />
      )}
    </View>
  );
}

export const MyFolders = MyFoldersScreen;

/**
 * Exported because the files screen draws with the same styles, so a change here alters both.
 * flexGrow lets the list content fill the height even with few folders, and body is used by the
 * file cards.
 */
export const fileStyles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1, padding: paddings.containerPadding },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, marginRight: 12 },
  bold: { fontWeight: 'bold' },
  body: { flex: 1 },
});
/**
 * The components above read this name when they render, by which time the module has been
 * evaluated, so its place at the end does no harm.
 */
const styles = fileStyles;
