// Doors the test pages share: signing in as the login screens would, and loading a pack into the
// student's folder and database as the content loader and the download buttons would.
import { checkLoginMobileNumber, submitOtp, updateAuth } from '../../src/action/Auth';
import { store } from '../../src/app/AppRoot';
import { downloader } from '../../src/platform/downloader';
import { files } from '../../src/platform/files';
import { DownloadedDataManager } from '../../src/native/DownloadedDataManager';

/** Signs in with the phone number and one-time password; true once the student is signed in. */
export async function signIn(phone: string, otp: string) {
  await store.dispatch(checkLoginMobileNumber(phone));
  await store.dispatch(submitOtp(otp, phone));
  store.dispatch(updateAuth({ loadingAssetCompleted: true }));
  return store.getState().auth.isLoggedIn === true;
}

/** Downloads a pack from `address` and unpacks it for the signed-in student. */
export async function importPack(
  kind: 'aggregate' | 'chapter' | 'test',
  id: number,
  address: string,
  passcode = '',
) {
  const userId = String(store.getState().auth.user!.id);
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
