import { cloudApp as defaultCloudApp, type CloudApp } from '../../platform/cloud_app';
import { crashReporting as defaultCrashReporting, type CrashReporting } from '../../platform/crash_reporting';
import { errorText, logger, type AppLogger, type LogObserver } from './logger';

export interface CrashRelayDeps {
  cloudApp: Pick<CloudApp, 'isInitialized'>;
  crashReporting: CrashReporting;
}

const PLATFORM_CRASH: CrashRelayDeps = { cloudApp: defaultCloudApp, crashReporting: defaultCrashReporting };

/**
 * Forwards every error handed to the logger with its error object as a non-fatal crash report,
 * once the cloud services' app exists. It writes no log line of its own, so a failing report can
 * never lead to another report.
 */
export class CrashRelayObserver implements LogObserver {
  private readonly _cloud: Pick<CloudApp, 'isInitialized'>;
  private readonly _crash: CrashReporting;

  constructor(deps: CrashRelayDeps) {
    this._cloud = deps.cloudApp;
    this._crash = deps.crashReporting;
  }

  onError(error: unknown, stack: string | undefined, message: string): void {
    this._relay(error, stack, message);
  }

  onException(error: unknown, stack: string | undefined, message: string): void {
    this._relay(error, stack, message);
  }

  _relay(error: unknown, stack: string | undefined, message: string): void {
    if (error === null || error === undefined || !this._cloud.isInitialized) return;
    swallow(() => this._crash.recordNonFatal({ reason: message, error: errorText(error), stack }));
  }
}

/** Sets the user of crash reports ("" for none), once the cloud services' app exists. */
export function setCrashUser(uid: string | undefined, deps: CrashRelayDeps = PLATFORM_CRASH): void {
  if (!deps.cloudApp.isInitialized) return;
  swallow(() => deps.crashReporting.setUserId({ userId: uid ?? '' }));
}

function swallow(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined);
  } catch {
    // A crash-service failure goes nowhere.
  }
}

/** Makes the crash relay an observer of the app logger; done once at process start. */
export function installCrashRelay(log: Pick<AppLogger, 'addObserver'> = logger, relay: CrashRelayObserver = new CrashRelayObserver(PLATFORM_CRASH)): () => void {
  return log.addObserver(relay);
}
