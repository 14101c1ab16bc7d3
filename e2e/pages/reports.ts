// The whole app with doors for the report journeys: signing in, loading a test pack, and the
// state a finished session leaves behind, set up as the player would leave it.
import { AppRegistry } from 'react-native';
import { setActiveTestObject } from '../../src/action/AdaptiveTestObject';
import { checkLoginMobileNumber, submitOtp, updateAuth } from '../../src/action/Auth';
import { getDetailedTestReport } from '../../src/action/FinishSession';
import { getTestsList } from '../../src/action/TestList';
import { store } from '../../src/app/AppRoot';
import { resetTo } from '../../src/app/navigation';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { downloader } from '../../src/platform/downloader';
import { files } from '../../src/platform/files';
import { DownloadedDataManager } from '../../src/platform/native/DownloadedDataManager';

async function signIn(phone: string, otp: string) {
  await store.dispatch(checkLoginMobileNumber(phone) as never);
  await store.dispatch(submitOtp(otp, phone) as never);
  store.dispatch(updateAuth({ loadingAssetCompleted: true }) as never);
  return store.getState().auth.isLoggedIn === true;
}

async function importTest(id: number, address: string, passcode = '') {
  const userId = String(store.getState().auth.user.id);
  const folder = `${files.documentDirectoryPath()}/${userId}/`;
  await files.mkdir(`${folder}question_images`);
  const zipPath = `${folder}${id}.zip`;
  const download = await downloader.download({ fromUrl: address, toFile: zipPath });
  if (download.statusCode !== 200) throw new Error(`download answered ${download.statusCode}`);
  return DownloadedDataManager.handleDownloadedTest(zipPath, folder, String(id), userId, passcode);
}

function loadTestList() {
  return store.dispatch(getTestsList({ show: false }) as never);
}

/** Opens a completed test's report as the test list's View Report does. */
function openTestReport(object: Record<string, unknown>) {
  store.dispatch(setActiveTestObject(object) as never);
  return store.dispatch(getDetailedTestReport(Number(object.id)) as never);
}

function openRoute(root: string, route: string, params?: Record<string, unknown>) {
  store.dispatch(resetTo(root, route, params) as never);
}

Object.assign(window, { signIn, loadTestList, importTest, openTestReport, openRoute });
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
