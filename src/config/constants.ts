/*
 * Supplies the constant half of the config: fixed app values, support and server addresses, and
 * the user-facing texts. `STAND_IN_ORIGIN` is settled once when the module loads and also serves
 * the environments as a default, while `constants()` reads the build settings and makes a new
 * record each time it is called.
 */
import { setting } from './settings';

/**
 * The stand-in server serves the app and its API on one origin: in a browser,
 * the page's own; elsewhere its default address.
 */
export const STAND_IN_ORIGIN =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';

/**
 * `as const` keeps the keys and texts as literal types and makes them read-only; `MessageKey` is
 * drawn from these keys, so renaming one changes that type too.
 */
export const messages = {
  otpSent: 'You will receive a SMS from Corvelane shortly',
  phoneLengthMessage: 'Phone number is less than 10 digits',
  badgeIdLengthMessage: 'ID is less than expected digits',
  nameLengthMessage: 'Name should be more than 3 characters',
  leaderboardNetworkFailure: 'Network unavailable. Please connect to get the updated Leaderboard',
  networkFailure: 'Network unavailable. Please check your internet connection.',
  requestFailureMessage: 'Network unavailable. Please try again later.',
  wrongPassword: 'Incorrect code entered',
  emptyFeedbackMessage: 'Feedback cannot be empty',
  offlineFeedbackWarning: 'Please come online to submit feedback',
  feedbackOffline: 'Please connect to the internet to give feedback',
  feedbackSubmitted: 'Feedback submitted, Thank you!',
  skillQuestionFailure: 'Sorry, Unable to fetch skill Questions',
  fileCorruptedMessage: 'File corrupted. Please download again!',
  offlineVideoMessage: 'Please connect to the internet to watch the video',
  offlineTestMessage: 'Connect to internet to start the test',
  downloadFailure: 'Download failed, please try again!',
  noTestAvailable: 'No test available, try again later',
  dataSyncSuccess: 'Test data synced successfully',
  waitUntilTestDownload: 'Please wait until we load your test.',
  noErrorTypeSelected: 'No error type selected!',
  invalidInput: 'Input is invalid',
  invalidDecimal: 'Answer should contain only two decimal places.',
} as const;

/**
 * The messages are spread last at the top level, so a message key equal to an earlier field would
 * replace it. An unset or empty setting takes its default: `termsUrl`, for one, falls back to the
 * origin plus `/terms`.
 */
export function constants() {
  return {
    version: 135,
    jsVersion: '4.64',
    defaultFlavoredPackageName: 'corvelane',
    onlyBadgeIdLoginApps: ['brisendal', 'brisendalDemo'],
    enableQueryEvents: false,
    supportNumber: setting('VITE_SUPPORT_NUMBER', '+910000000000'),
    supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@example.com'),
    baseUrl: setting('VITE_BASE_URL', STAND_IN_ORIGIN),
    serverTimeUrl: setting('VITE_SERVER_TIME_URL', `${STAND_IN_ORIGIN}/server_time`),
    termsUrl: setting('VITE_TERMS_URL', `${STAND_IN_ORIGIN}/terms`),
    ...messages,
  };
}
