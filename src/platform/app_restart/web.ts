import type { AppRestart } from './app_restart';

/** In the browser a reload is the restart. */
export class WebAppRestart implements AppRestart {
  constructor(private readonly _location?: Pick<Location, 'reload'>) {}

  restart(): void {
    (this._location ?? globalThis.location).reload();
  }
}

export const webAppRestart = new WebAppRestart() satisfies AppRestart;
