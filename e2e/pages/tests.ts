// The whole app with doors for the test journeys: signing in with a one-time password, loading the
// course pack and moving to a route, as the login and content-loading screens would.
import { AppRegistry } from 'react-native';
import { checkLoginMobileNumber, submitOtp, updateAuth } from '../../src/action/Auth';
import { resetTo } from '../../src/app/navigation/actions';
import type { NavParams } from '../../src/app/navigation/actions';
import { store } from '../../src/app/AppRoot';
import { APP_KEY, startApplication } from '../../src/app/entry';
import { downloader } from '../../src/platform/downloader';
import { files } from '../../src/platform/files';
import { DownloadedDataManager } from '../../src/platform/native/DownloadedDataManager';
import { toastRecorder } from '../../src/platform/toast';

async function signIn(phone: string, otp: string) {
  await store.dispatch(checkLoginMobileNumber(phone) as never);
  await store.dispatch(submitOtp(otp, phone) as never);
  store.dispatch(updateAuth({ loadingAssetCompleted: true }) as never);
  return store.getState().auth.isLoggedIn === true;
}

async function importCourse(address: string) {
  const userId = String(store.getState().auth.user.id);
  const folder = `${files.documentDirectoryPath()}/${userId}/`;
  await files.mkdir(`${folder}question_images`);
  const zipPath = `${folder}agg_data.zip`;
  const download = await downloader.download({ fromUrl: address, toFile: zipPath });
  if (download.statusCode !== 200) throw new Error(`download answered ${download.statusCode}`);
  return DownloadedDataManager.handleDownloadedAggregateData(userId, zipPath, folder);
}

function go(root: string, route: string, params?: NavParams) {
  store.dispatch(resetTo(root, route, params));
}

const toasts = () => toastRecorder.shown().map((shown) => shown.text);

Object.assign(window, { signIn, importCourse, go, toasts });
startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
