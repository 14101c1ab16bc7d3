/*
 * Fetches the release-note pictures for the running version and keeps track in the `whatsNew`
 * slice of whether they were seen. `currentVersion` is the version last noticed and
 * `previousVersion` the last one counted as seen. The server is asked until both equal the running
 * version.
 */
import type { GetState } from '../app/appTypes';
import type { Dispatch } from 'redux';
import { config } from '../config';
import { apiRequest, isApiSuccess } from '../core/api';
import { RNDeviceInfo } from '../native/RNDeviceInfo';
import { UPDATE_WHATS_NEW } from './types/WhatsNew';

export * from './types/WhatsNew';

/** The running version text: the app's version, " / " and the script version. */
async function runningVersion(): Promise<string> {
  // Stays empty when the device info cannot be read or has no version, giving a text such as " /
  // 4.64".
  let appVersion = '';
  try {
    const info = JSON.parse(await RNDeviceInfo.getDeviceInfo());
    if (info?.version !== undefined && info.version !== null) appVersion = String(info.version);
  } catch {}
  return `${appVersion} / ${config().jsVersion}`;
}

/** Asks for the release notes of a version the student has not seen yet. */
export function getWhatsNew() {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const { currentVersion, previousVersion } = getState().whatsNew;
    const running = await runningVersion();
    let since: string;
    // The new version is stored before the request, so after a failed one the next call takes the
    // second branch with the same `since`.
    if (currentVersion !== running) {
      dispatch({
        type: UPDATE_WHATS_NEW,
        payload: { currentVersion: running, previousVersion: currentVersion },
      });
      since = currentVersion;
    } else if (previousVersion !== currentVersion) {
      since = previousVersion;
    } else return;
    const query = `previousVersion=${encodeURIComponent(since)}&currentVersion=${encodeURIComponent(running)}`;
    const reply = await apiRequest({ method: 'get', url: `/devices/get_whats_new?${query}` });
    if (!isApiSuccess(reply)) return;
    const images = Array.isArray(reply.images) ? reply.images : [];
    // With pictures, `previousVersion` waits for `whatsNewShown`; without any there is nothing to
    // show, so the version counts as seen at once.
    dispatch({
      type: UPDATE_WHATS_NEW,
      payload: images.length > 0 ? { images } : { previousVersion: running },
    });
  };
}

/** The notes of the running version count as seen. */
export function whatsNewShown() {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    dispatch({
      type: UPDATE_WHATS_NEW,
      payload: { previousVersion: getState().whatsNew.currentVersion },
    });
  };
}
