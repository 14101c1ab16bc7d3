import type { AppDispatch, GetState } from '../app/appTypes';
import { updateAppPreference, UPDATE_APP_PREFERENCE } from '../action/types/AppPreference';
import { UPDATE_AUTH_DATA } from '../action/types/Auth';
import { COURSE_TYPES } from '../action/types/ProfileOnBoard';
import { UPDATE_SYNC_DATE } from '../action/types/SyncData';
import { config } from '../config';
import { push } from '../platform/push';
import type { PushNotification, PushToken } from '../platform/push/types';
import { apiRequest, isApiSuccess } from './api';
import type { ApiReply } from './api';
import { routeDeepLink } from './deepLinks';
import { downloadFile, isDownloadFailure } from './downloadFile';
import { encrypt } from './encryption';
import {
  registerMixpanelSuperProperty,
  sendEvent,
  setMixpanelPeopleProperties,
  setUserId,
} from './errorReporting';
import { RuntimeContext } from './RuntimeContext';
import { flavourOf, isOnline } from './utils';

export const INSTITUTE_LOGO_FILE = 'institute_logo.png';

/**
 * The notification id as a path segment: only a whole number (or its digits as text) is let into
 * the request path, so a payload cannot point the acknowledgement at another address.
 */
export function notificationIdSegment(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : null;
  if (typeof id === 'string' && /^[0-9]{1,15}$/.test(id) && Number(id) > 0)
    return String(Number(id));
  return null;
}

function acknowledge(notification: PushNotification): void {
  const segment = notificationIdSegment(notification.id);
  if (segment === null) return;
  void apiRequest({
    method: 'patch',
    url: `/notifications/${segment}/on_interaction_callback`,
    data: {
      userInteraction: notification.userInteraction,
      foreground: notification.foreground,
    },
  });
}

/**
 * Shows the institute's logo at launch: the file already kept from an earlier sign-in, or the
 * logo downloaded (to a temporary name, renamed once complete) into the student's folder.
 */
async function keepInstituteLogo(
  dispatch: AppDispatch,
  user: Record<string, any>,
  show: boolean,
): Promise<void> {
  const result = await downloadFile({
    folderPath: '',
    fileName: INSTITUTE_LOGO_FILE,
    serverFile: user.logo,
    checkPermission: true,
  });
  if (isDownloadFailure(result)) return;
  dispatch({
    type: UPDATE_AUTH_DATA,
    payload: { user: { ...user, logo: result.local, showInstituteLogoOnAppLaunch: show } },
  });
}

function setAnalyticsIdentity(auth: Record<string, any>): void {
  const user = auth.user ?? {};
  const profile = user.profile ?? {};
  const flavour = flavourOf(RuntimeContext.device);
  const { jsVersion } = config();
  if (user.id !== undefined && user.id !== null && user.id !== '') setUserId(user.id);
  void registerMixpanelSuperProperty({ 'App Flavor': flavour, 'JS Version': jsVersion });
  void setMixpanelPeopleProperties({
    $name: user.name,
    $phone: profile.phone,
    $email: profile.email,
    'Login Number': user.phone,
    'User ID': user.id,
    'Badge ID': Number.parseInt(String(user.badge_id), 10),
    'Institute ID': user.institute_id,
    'Course Type': COURSE_TYPES[auth.course as keyof typeof COURSE_TYPES],
    'Whitelisted Number': auth.isWhitelistedUser,
    'App Flavor': flavour,
    'Institute Name': profile.institute_name,
    Grade: profile.grade,
    'JS Version': jsVersion,
  });
}

function storeRegistration(dispatch: AppDispatch, reply: ApiReply, user: Record<string, any>) {
  if (!isApiSuccess(reply)) return;
  dispatch({ type: UPDATE_SYNC_DATE, payload: { deviceTokenSyncedOn: new Date() } });
  dispatch({
    type: UPDATE_APP_PREFERENCE,
    payload: {
      mininimumSupportedAppJsVersion: reply.min_supported_app_js_version,
      feedBackUrl: reply.feedback_url,
      playstoreAccessRestricted: reply.playstore_access_restricted,
    },
  });
  if (reply.show_institute_logo_on_app_launch === true && !!user.logo)
    void keepInstituteLogo(dispatch, user, true);
}

/**
 * Connects the app to the push facility: sends the device's push token with the device record
 * (sealed) to the server, stores what the server answers, sets the analytics identity, and
 * acknowledges and routes the notifications that arrive.
 */
export function registerNotificationService(dispatch: AppDispatch, getState: GetState): void {
  const auth: Record<string, any> = getState().auth ?? {};
  const user: Record<string, any> = auth.user ?? {};

  const onRegister = async (token: PushToken) => {
    if (!isOnline(RuntimeContext.device?.networkInfo)) return;
    const reply = await apiRequest({
      method: 'post',
      url: '/devices',
      data: { secret: await encrypt({ device: RuntimeContext.device, ...token }) },
    });
    storeRegistration(dispatch, reply, user);
    setAnalyticsIdentity(auth);
  };

  const onNotification = (notification: PushNotification) => {
    acknowledge(notification);
    // The first-screen choice routes the notification that launched the app.
    if (notification.launch === true) return;
    if (notification.userInteraction === true) {
      sendEvent('Notification - Tapped', {
        'Notification ID': notification.id,
        'Resulted in App Launch': false,
      });
      void dispatch(routeDeepLink(notification.url));
      dispatch(updateAppPreference({ hasNotificationUpdate: false }));
    } else {
      dispatch(updateAppPreference({ hasNotificationUpdate: true }));
    }
  };

  push.configure({
    onRegister: (token) => void onRegister(token),
    onNotification,
    senderID: config().fcmSenderId,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
}
