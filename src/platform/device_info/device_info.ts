/** The app's and the device's fixed facts; a fact the platform cannot give is none. */
export interface DeviceFacts {
  readonly appVersion: string | undefined;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  /** The system's release text, e.g. "14". */
  readonly osRelease: string | undefined;
  readonly totalMemoryBytes: number | undefined;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}
