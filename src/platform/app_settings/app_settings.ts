/** System settings screens the app leads the borrower to. */
export interface AppSettings {
  /** This app's page in the system settings (its permissions). */
  openAppSettings(): Promise<void>;
  /** The device's location settings. */
  openLocationSettings(): Promise<void>;
}
