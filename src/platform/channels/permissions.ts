export type PermissionStatus = 'granted' | 'denied';

/** Runtime permissions the platform asks the user for. */
export interface Permissions {
  /** Asks for the right to write shared storage (old platform levels only need it). */
  requestStorage(): Promise<PermissionStatus>;
}
