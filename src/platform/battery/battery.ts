export type BatteryState = 'charging' | 'full' | 'discharging' | 'unknown';

/** The battery's readings; each fails when the platform cannot give it. */
export interface Battery {
  /** The level in percent, 0 to 100. */
  level(): Promise<number>;
  state(): Promise<BatteryState>;
}
