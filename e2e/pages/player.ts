// The whole app, as the student's browser runs it, with two doors for the tests: loading a
// course pack into the signed-in student's database and starting a session, as the practice
// and test screens would once a student taps them.
import { AppRegistry } from 'react-native';
import { updateActiveTestObject } from '../../src/action/AdaptiveTestObject';
import type { StartRequest } from '../../src/action/AdaptiveTestObject';
import { store } from '../../src/app/AppRoot';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { downloader } from '../../src/platform/downloader';
import { files } from '../../src/platform/files';
import { DownloadedDataManager } from '../../src/platform/native/DownloadedDataManager';

async function importPack(kind: 'aggregate' | 'chapter' | 'test', id: number, address: string) {
  const userId = String(store.getState().auth.user.id);
  const folder = `${files.documentDirectoryPath()}/${userId}/`;
  await files.mkdir(`${folder}question_images`);
  const zipPath = kind === 'aggregate' ? `${folder}agg_data.zip` : `${folder}${id}.zip`;
  const download = await downloader.download({ fromUrl: address, toFile: zipPath });
  if (download.statusCode !== 200) throw new Error(`download answered ${download.statusCode}`);
  if (kind === 'aggregate')
    return DownloadedDataManager.handleDownloadedAggregateData(userId, zipPath, folder);
  if (kind === 'chapter')
    return DownloadedDataManager.handleDownloadedChapter(zipPath, folder, String(id), userId);
  return true;
}

function startSession(request: StartRequest) {
  return store.dispatch(updateActiveTestObject(request) as never);
}

Object.assign(window, { importPack, startSession });
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
