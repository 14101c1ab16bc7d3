/**
 * Defines the storage permissions that can be asked for and the possible answers. `as const` keeps
 * the strings literal, so `Permission` is derived from these values and follows any entry added
 * here.
 */
export const PERMISSIONS = {
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionsSeam {
  readonly PERMISSIONS: typeof PERMISSIONS;
  /** Asks the student for each permission; answers per permission. */
  requestMultiple(permissions: Permission[]): Promise<Record<string, PermissionAnswer>>;
}
