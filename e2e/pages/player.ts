// The whole app, as the student's browser runs it, with doors for the tests: signing in with a
// one-time password, loading course packs into the student's database and starting a session,
// as the login, practice and test screens would once a student taps them.
import { AppRegistry } from 'react-native';
import { updateActiveTestObject } from '../../src/action/AdaptiveTestObject';
import { checkLoginMobileNumber, submitOtp, updateAuth } from '../../src/action/Auth';
import { getTestsList } from '../../src/action/TestList';
import type { StartRequest } from '../../src/action/AdaptiveTestObject';
import { store } from '../../src/app/AppRoot';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { downloader } from '../../src/platform/downloader';
import { files } from '../../src/platform/files';
import { DownloadedDataManager } from '../../src/platform/native/DownloadedDataManager';
import { nativeLogRecorder } from '../../src/platform/nativeLog';

async function signIn(phone: string, otp: string) {
  await store.dispatch(checkLoginMobileNumber(phone) as never);
  await store.dispatch(submitOtp(otp, phone) as never);
  store.dispatch(updateAuth({ loadingAssetCompleted: true }) as never);
  return store.getState().auth.isLoggedIn === true;
}

/** The names of the analytics events sent so far. */
function eventNames(): string[] {
  return nativeLogRecorder
    .calls()
    .filter((call) => call.module === 'Amplitude' && call.method === 'sendEvent')
    .map((call) => String(call.args[0]));
}

async function importPack(
  kind: 'aggregate' | 'chapter' | 'test',
  id: number,
  address: string,
  passcode = '',
) {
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
  return DownloadedDataManager.handleDownloadedTest(zipPath, folder, String(id), userId, passcode);
}

/** The student's tests as the test list fetches and stores them. */
function loadTestList() {
  return store.dispatch(getTestsList({ show: false }) as never);
}

function startSession(request: StartRequest) {
  return store.dispatch(updateActiveTestObject(request) as never);
}

Object.assign(window, { signIn, loadTestList, importPack, startSession, eventNames });
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
