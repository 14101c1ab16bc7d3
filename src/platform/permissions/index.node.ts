import { PERMISSIONS } from './types';
import type { Permission, PermissionAnswer, PermissionsSeam } from './types';

export * from './types';

// Granted unless a test says otherwise.
const refused = new Map<Permission, PermissionAnswer>();

export const permissions = {
  PERMISSIONS,
  async requestMultiple(asked: Permission[]) {
    const answers: Record<string, PermissionAnswer> = {};
    for (const permission of asked) answers[permission] = refused.get(permission) ?? 'granted';
    return answers;
  },
} satisfies PermissionsSeam;

/** Test hook: the student refuses `permission` from now on. */
export function refusePermission(
  permission: Permission,
  answer: Exclude<PermissionAnswer, 'granted'> = 'denied',
): void {
  refused.set(permission, answer);
}

/** Test hook: every permission is granted again. */
export function resetPermissions(): void {
  refused.clear();
}
