import { nativeSystemBack } from '../system_back/native';
import type { AppRestart } from './app_restart';

/** A device app cannot start itself again: the host is asked to close it, and the borrower opens it. */
export class NativeAppRestart implements AppRestart {
  restart(): void {
    void nativeSystemBack.closeApp();
  }
}

export const nativeAppRestart = new NativeAppRestart() satisfies AppRestart;
