/** The permissions the app asks for while it runs, on the Android versions that have them. */
export type RuntimePermission = 'bluetooth' | 'notifications';

export interface Permissions {
  /**
   * Asks the user unless the permission is granted already (Android answers at once, without asking, once
   * the user has refused for good); resolves whether it is granted. A refusal also goes to `onRefused`.
   */
  request(permission: RuntimePermission): Promise<boolean>;
  /** Calls the listener with every permission the user refused, so that the app can say what it cannot do. */
  onRefused(listener: (permission: RuntimePermission) => void): void;
}
