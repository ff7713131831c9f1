import { observable, runInAction } from 'mobx';

export enum Env {
  dev = 0,
  prod = 1,
}

export function envName(env: Env): 'dev' | 'prod' {
  return env === Env.prod ? 'prod' : 'dev';
}

/** Build settings, read once from the bundle; see README "Build settings". */
const settings = {
  host: import.meta.env.VITE_API_HOST ?? '',
  key: import.meta.env.VITE_PAYLOAD_KEY ?? '',
  defaultEnv: import.meta.env.VITE_DEFAULT_ENV === 'prod' ? Env.prod : Env.dev,
};

export class BuildProfile {
  private static readonly _override = observable.box<Env | undefined>(undefined);

  /** Set by the blocking start from the stored override, and by the debug panel's save; observable. */
  static get runtimeOverride(): Env | undefined {
    return BuildProfile._override.get();
  }

  static set runtimeOverride(value: Env | undefined) {
    runInAction(() => BuildProfile._override.set(value));
  }

  static get env(): Env {
    return BuildProfile.runtimeOverride ?? settings.defaultEnv;
  }

  static get isRelease(): boolean {
    return BuildProfile.env === Env.prod;
  }

  static get isDebug(): boolean {
    return BuildProfile.env === Env.dev;
  }

  static get host(): string {
    return settings.host;
  }

  static get secret(): string {
    return BuildProfile.env > Env.dev ? settings.key : '';
  }
}
