/** A runtime permission the app asks for. */
export type Permission = 'location' | 'notification' | 'camera' | 'photos';

/** The answer to a request: `permanentlyDenied` can only be changed in the settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  request(permission: Permission): Promise<PermissionStatus>;
  /** The current answer, without asking the user. */
  check(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system page of the app's settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** The platform's API level: the rules for a refused permission differ from 33 on. */
  sdkLevel(): Promise<number>;
}
