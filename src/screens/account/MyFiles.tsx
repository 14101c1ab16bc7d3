/*
 * Lists the files of the folder chosen on the folder screen and opens a tapped one through
 * openHttpsLink. The chosen subject arrives through the store, not through route parameters, so it
 * has to be selected before this screen mounts. Files and title are copied from the store into
 * local state, while isFetching is followed live. A pull fetches the attachments again and then
 * takes a new copy.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, Image, RefreshControl, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { filesOfFolder, getInstituteFileAttachments } from '../../action/MyFiles';
import { useAppDispatch, useAppSelector, useAppStore } from '../../app/hooks';
import { Card, EmptyScreen, Loader, Navbar, Subtitle, Title } from '../../components';
import { config } from '../../config';
import { openHttpsLink } from '../../core/links';
import { shortBottomToast } from '../../core/utils';
import { assetImages } from '../../platform/assetImages';
import type { Theme } from '../../theme';
import { useHardwareBack } from '../useHardwareBack';
import { fileStyles as styles } from './MyFolders';
import { deviceOnline } from './online';
import type { ScreenProps } from './online';

/**
 * All fields are optional, so the card supplies an empty string for a missing title, teacher or
 * logo.
 */
export interface SharedFile {
  title?: string;
  module?: number | string | null;
  lecture?: number | string | null;
  teacher_name?: string;
  file_url?: string;
  file_logo_url?: string;
}

/**
 * Zero counts as given, which a truthiness test would lose; undefined, null and the empty string
 * count as missing.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** "Module m | Lecture l", either part alone, or nothing. */
export function unitLine({ module, lecture }: SharedFile): string {
  // The separator needs both parts: module 2 with lecture 5 gives "Module 2 | Lecture 5", while
  // lecture 4 alone falls through to "Lecture 4".
  if (given(module) && given(lecture)) return `Module ${module} | Lecture ${lecture}`;
  if (given(module)) return `Module ${module}`;
  if (given(lecture)) return `Lecture ${lecture}`;
  return '';
}

const FileCard = memo(function FileCard({
  file,
  index,
  theme,
}: {
  file: SharedFile;
  index: number;
  theme: Theme;
}) {
  // An empty result drops the line altogether, so the card has no blank row between title and
  // teacher.
  const unit = unitLine(file);
  return (
    // Only an https address goes to the system: a shared address must not open a local file
    // or another app's scheme.
    <Card
      testID={`file-${index}`}
      onPress={() => void openHttpsLink(file.file_url)}
      style={styles.card}
    >
      <View style={styles.row}>
        <Image source={assetImages.source(file.file_logo_url ?? '')} style={styles.icon} />
        <View style={styles.body}>
          <Title text={file.title ?? ''} color={theme.textColor.darkest} style={styles.bold} />
          {unit !== '' && <Subtitle text={unit} color={theme.textColor.dark} style={styles.bold} />}
          <Subtitle
            text={`Shared by: ${file.teacher_name ?? ''}`}
            color={theme.textColor.regular}
          />
        </View>
      </View>
    </Card>
  );
});

function MyFilesScreen({ navigation, theme }: ScreenProps) {
  const dispatch = useAppDispatch();
  // The store itself is needed because takeFiles reads the state at the moment it runs, also after
  // an awaited refresh, when values captured by the render would be old.
  const store = useAppStore();
  const isFetching = useAppSelector((s) => s.myFiles.isFetching);
  const [files, setFiles] = useState<SharedFile[]>([]);
  const [subjectName, setSubjectName] = useState('Files');

  // The folder's files are read at mount and after a refresh, not at every change of the store.
  const takeFiles = () => {
    // A null id selects the common folder. Without a subject name the title stays "Files".
    const { subjectFilesMapping, selectedSubject } = store.getState().myFiles;
    setFiles(filesOfFolder(subjectFilesMapping, selectedSubject as { id: number | null }));
    setSubjectName(String(selectedSubject?.name ?? 'Files'));
  };
  // Runs after the first render, which therefore still has an empty list and the default title.
  // takeFiles returns nothing, so it can serve as the effect without being taken for a cleanup.
  useEffect(takeFiles, [store]);

  const goBack = () => navigation.goBack();
  useHardwareBack('MyFilesHardwareBackPresssed', goBack);

  // Offline the copied list stays and a toast gives the reason.
  const refresh = () => {
    if (!deviceOnline()) {
      shortBottomToast(config().networkFailure);
      return;
    }
    // The copy waits for the action to finish; taken at once it would repeat the old mapping.
    void dispatch(getInstituteFileAttachments()).then(takeFiles);
  };
  const renderItem: ListRenderItem<SharedFile> = ({ item, index }) => (
    <FileCard file={item} index={index} theme={theme} />
  );

  // The loader takes the list's place while fetching, so the RefreshControl can stay at
  // refreshing={false}. SharedFile has no id, hence keys by position, which suit a list that is
  // replaced as a whole.
  return (
    <View
      testID="my-files-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <Navbar title={subjectName} onPress={goBack} />
      {isFetching ? (
        <Loader />
      ) : files.length === 0 ? (
        <EmptyScreen title="No files" text="Your institute has not shared any files" />
      ) : (
        <FlatList
          data={files}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        />
      )}
    </View>
  );
}

export const MyFiles = MyFilesScreen;
