import { PERMISSIONS } from './types';
import type { Permission, PermissionAnswer, PermissionsSeam } from './types';

export * from './types';

/**
 * The browser's origin-private storage needs no permission, so every one is granted; a refusal
 * can be tried by listing the refused permissions, comma-separated, under this local-storage key.
 */
export const REFUSED_PERMISSIONS_KEY = 'corvelane.refusedPermissions';

function refused(): string[] {
  try {
    const value =
      typeof localStorage === 'undefined' ? null : localStorage.getItem(REFUSED_PERMISSIONS_KEY);
    return value ? value.split(',').map((name) => name.trim()) : [];
  } catch {
    return [];
  }
}

export const permissions = {
  PERMISSIONS,
  async requestMultiple(asked: Permission[]) {
    const refusedNow = refused();
    const answers: Record<string, PermissionAnswer> = {};
    for (const permission of asked)
      answers[permission] = refusedNow.includes(permission) ? 'denied' : 'granted';
    return answers;
  },
} satisfies PermissionsSeam;
