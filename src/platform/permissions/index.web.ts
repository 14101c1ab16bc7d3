import { PERMISSIONS } from './types';
import type { Permission, PermissionAnswer, PermissionsSeam } from './types';

export * from './types';

// The browser's origin-private storage needs no permission.
export const permissions = {
  PERMISSIONS,
  async requestMultiple(asked: Permission[]) {
    const answers: Record<string, PermissionAnswer> = {};
    for (const permission of asked) answers[permission] = 'granted';
    return answers;
  },
} satisfies PermissionsSeam;
