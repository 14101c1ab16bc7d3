export interface QuickTestOnboardingFlags {
  selectSubject?: boolean;
  selectChapter?: boolean;
  selectMore?: boolean;
  selectQuickTest?: boolean;
}

export const UPDATE_APP_PREFERENCE = 'AppPreference/UPDATE_APP_PREFERENCE';
export const UPDATE_QUICK_TEST_ONBOARDING = 'AppPreference/UPDATE_QUICK_TEST_ONBOARDING';
export const UPDATE_APP_THEME = 'AppPreference/UPDATE_APP_THEME';

export function updateAppPreference(payload: Record<string, any>) {
  return { type: UPDATE_APP_PREFERENCE, payload } as const;
}

export function updateQuickTestOnboarding(flags: QuickTestOnboardingFlags) {
  return { type: UPDATE_QUICK_TEST_ONBOARDING, payload: flags } as const;
}

/** Stores the theme choice only; the caller has already applied it with `setTheme`. */
export function updateAppTheme(themeName: string) {
  return { type: UPDATE_APP_THEME, payload: themeName } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type AppPreferenceAction =
  | ReturnType<typeof updateAppPreference>
  | ReturnType<typeof updateQuickTestOnboarding>
  | ReturnType<typeof updateAppTheme>;
