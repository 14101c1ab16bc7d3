import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { failDownload } from '../action/DownloadManager';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { config } from '../config';
import { downloadFile, isDownloadFailure } from '../core/downloadFile';
import { queryTimeEvent, reportError } from '../core/errorReporting';
import { RuntimeContext } from '../core/RuntimeContext';
import { shortBottomToast } from '../core/utils';
import { logger } from '../db/logger';
import { files } from '../platform/files';
import { DownloadedDataManager } from '../native/DownloadedDataManager';
import { TouchableIcon } from './TouchableIcon';

/** The native importer calls the button relies on; each resolves truthy once the content is in. */
export interface ContentImporter {
  handleDownloadedChapter(
    zipPath: string,
    userFolder: string,
    chapterId: string,
    userId: string,
  ): Promise<unknown>;
  handleAllQuestionsDownload(zipPath: string, userFolder: string, id: string): Promise<unknown>;
}

let importer: ContentImporter = DownloadedDataManager;

/** Lets a test stand in for the native importer; null puts the real one back. */
export function setContentImporter(next: ContentImporter | null): void {
  importer = next ?? DownloadedDataManager;
}

export interface DownloadManagerProps {
  downloadUrl?: string;
  downloadStatus?: number;
  type?: string;
  id?: number;
  iconColor: string;
  iconSize?: number;
  show?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  successCallback?: () => void;
}

const ZIP_SIGNATURES = [
  [0x50, 0x4b, 0x03, 0x04],
  [0x50, 0x4b, 0x05, 0x06],
];

async function isZip(path: string): Promise<boolean> {
  try {
    const bytes = await files.readFile(path);
    return ZIP_SIGNATURES.some((signature) => signature.every((b, i) => bytes[i] === b));
  } catch {
    return false;
  }
}

const noop = () => {};

export function DownloadManager({
  downloadUrl = '',
  downloadStatus = 0,
  type = '',
  id = 0,
  iconColor,
  iconSize = 20,
  show = true,
  style,
  onPress = noop,
  successCallback = noop,
}: DownloadManagerProps) {
  const dispatch = useAppDispatch();
  // Only whether this item is listed: a card redraws when its own spinner starts or ends, not
  // when another item's does.
  const listed = useAppSelector((state) =>
    state.downloadManager.spinnerList.some((entry) => Number(entry.id) === Number(id)),
  );
  const [pressed, setPressed] = useState(false);

  // A press's spinner ends once the caller or a failure has taken the item out of the list. At
  // mount nothing was pressed, and setting the same value draws nothing again.
  useEffect(() => {
    if (!listed) setPressed(false);
  }, [listed, downloadStatus, id, type, downloadUrl]);

  const failed = () => dispatch(failDownload(id, type));

  const downloadAsset = async () => {
    setPressed(true);
    onPress();
    // The zip goes to the student's own documents folder, which needs no storage permission.
    const userId = RuntimeContext.auth?.user?.id;
    const userFolder = `${files.documentDirectoryPath()}/${userId}/`;
    const zipPath = `${userFolder}${id}.zip`;
    const result = await downloadFile({
      folderPath: '',
      fileName: `${id}.zip`,
      serverFile: downloadUrl,
      overWrite: true,
    });
    // An error page or a cut-off body that the server sent with a success status is no pack either.
    if (isDownloadFailure(result) || !(await isZip(zipPath))) {
      if (!isDownloadFailure(result)) await files.unlink(zipPath).catch(noop);
      failed();
      setPressed(false);
      shortBottomToast(config().requestFailureMessage);
      return;
    }
    if (type === 'test') {
      successCallback();
      return;
    }
    if (type !== 'chapter' && type !== 'all') return;
    try {
      let imported: unknown;
      if (type === 'chapter') {
        logger.time('DownloadChapter');
        imported = await importer.handleDownloadedChapter(
          zipPath,
          userFolder,
          String(id),
          String(userId),
        );
        queryTimeEvent('DownloadChapter', logger.timeEnd('DownloadChapter'));
      } else {
        imported = await importer.handleAllQuestionsDownload(zipPath, userFolder, String(id));
      }
      if (!imported) {
        failed();
        return;
      }
      await files.unlink(zipPath).catch(noop);
      successCallback();
    } catch (error) {
      failed();
      if (type === 'chapter') reportError(error, 'Chapter Download Operation');
    }
  };

  if (!show) return null;
  const busy = pressed || listed;
  return (
    <View style={[styles.box, { width: iconSize }, style]}>
      {busy ? (
        <ActivityIndicator testID={`download-spinner-${id}`} size="small" color={iconColor} />
      ) : (
        <TouchableIcon
          testID={`download-${id}`}
          uri={`asset:/images/downloads/download-${downloadStatus === 1 ? 'done' : 'start'}.png`}
          color={iconColor}
          size={iconSize}
          style={styles.icon}
          onPress={() => void downloadAsset()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  icon: { margin: 0, marginVertical: 0, marginRight: 0 },
});
