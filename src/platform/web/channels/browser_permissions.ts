import type { PermissionStatus, Permissions } from '../../channels/permissions';

/** Permission prompts of a browser: shared storage needs none, so it is always granted. */
export const browserPermissions: Permissions = {
  requestStorage: async (): Promise<PermissionStatus> => 'granted',
};
