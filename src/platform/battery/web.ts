/*
 * Turns the browser's battery manager into a whole percentage and a state. Each reading asks the
 * navigator for the manager again, so nothing is cached between calls.
 */
import type { Battery, BatteryState } from './battery';

interface BatteryManagerLike {
  readonly level: number;
  readonly charging: boolean;
}

export interface BrowserBattery {
  getBattery?: () => Promise<BatteryManagerLike>;
}

/** The Battery Status API, where the browser has it (Chromium); elsewhere every reading fails. */
export class WebBattery implements Battery {
  constructor(private readonly _nav: BrowserBattery = globalThis.navigator as BrowserBattery) {}

  private async _manager(): Promise<BatteryManagerLike> {
    if (typeof this._nav.getBattery !== 'function') throw new Error('battery status is not available');
    // Called on the navigator itself, because a detached browser method would lose its receiver.
    return this._nav.getBattery();
  }

  async level(): Promise<number> {
    return Math.round((await this._manager()).level * 100);
  }

  async state(): Promise<BatteryState> {
    const m = await this._manager();
    // Tested before the level, so an unplugged battery at level 1 is discharging, not full.
    if (!m.charging) return 'discharging';
    return m.level >= 1 ? 'full' : 'charging';
  }
}

export const webBattery = new WebBattery() satisfies Battery;
