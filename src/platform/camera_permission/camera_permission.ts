/**
 * A runtime permission's status. `denied` may still be asked again; `permanentlyDenied` can only be
 * changed in the app's settings; `prompt` has not been asked yet.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'prompt';

/** The camera's runtime permission. */
export interface CameraPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the borrower; gives the status after the answer. */
  request(): Promise<PermissionStatus>;
}
