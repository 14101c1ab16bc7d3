/*
 * Keeps the app-wide preferences and returns them to their defaults on RESET_APP_DATA. Because
 * fields may be missing, the nested onboarding flags are read through readQuickTestOnboarding,
 * both here before an update and by outside callers.
 */
import { RESET_APP_DATA } from '../action/types/AppData';
import {
  UPDATE_APP_PREFERENCE,
  UPDATE_APP_THEME,
  UPDATE_QUICK_TEST_ONBOARDING,
} from '../action/types/AppPreference';
import { isRecord, merge } from './merge';
import type { SliceAction } from './merge';

export const initialAppPreferenceState = {
  surveyUnsubscriptionStatus: false,
  hasNotificationUpdate: false,
  mininimumSupportedAppJsVersion: '',
  playstoreAccessRestricted: true,
  quickTestOnboarding: {
    selectSubject: false,
    selectChapter: false,
    selectMore: false,
    selectQuickTest: false,
  },
  feedBackUrl: '',
  appTheme: 'light',
  playSounds: true,
};

// Restored whole from storage: a value saved by an older version may lack later fields.
export type AppPreferenceState = Partial<typeof initialAppPreferenceState>;

export function appPreferenceReducer(
  state: AppPreferenceState = initialAppPreferenceState,
  action: SliceAction,
): AppPreferenceState {
  switch (action.type) {
    case UPDATE_APP_PREFERENCE:
      return merge(state, action.payload);
    case RESET_APP_DATA:
      return initialAppPreferenceState;
    case UPDATE_QUICK_TEST_ONBOARDING:
      // The flags are completed with defaults before the merge, so an update works even when the
      // slice has no quickTestOnboarding.
      return {
        ...state,
        quickTestOnboarding: merge(readQuickTestOnboarding(state), action.payload),
      };
    case UPDATE_APP_THEME:
      // An empty or absent payload falls back to the light theme.
      return { ...state, appTheme: action.payload || 'light' };
    default:
      return state;
  }
}

/** The coach-mark flags, each false when a restored slice predates it. */
export function readQuickTestOnboarding(
  appPreference: AppPreferenceState | undefined,
): typeof initialAppPreferenceState.quickTestOnboarding {
  const flags = appPreference?.quickTestOnboarding;
  // Stored flags come last and override the defaults: { selectMore: true } yields selectMore true
  // and the other three false.
  return { ...initialAppPreferenceState.quickTestOnboarding, ...(isRecord(flags) ? flags : {}) };
}
