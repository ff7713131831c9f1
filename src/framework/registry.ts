import { CLOSE, Controller, START } from './controller';

/** A key for things that have no class of their own (or should not be keyed by one). */
export class InjectionToken<T> {
  /** Only carries the type; never set. */
  declare readonly _type?: T;
  constructor(readonly description: string) {}
}

/**
 * Registrations are keyed by the class object or a token, never by `constructor.name`, which
 * minification mangles.
 */
export type Token<T> = (abstract new (...args: never[]) => T) | InjectionToken<T>;

export interface PutOptions {
  /** The navigator entry whose leaving removes the registration. */
  owner?: number;
  /** Lasting services: never removed by `releaseOwner`. */
  permanent?: boolean;
}

interface Registration {
  readonly token: Token<unknown>;
  readonly owner: number | undefined;
  readonly permanent: boolean;
  readonly seq: number;
  factory: (() => unknown) | undefined;
  made: boolean;
  instance: unknown;
}

export function describeToken(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name;
}

export class Registry {
  private readonly _byToken = new Map<Token<unknown>, Registration[]>();
  private _seq = 0;

  /** Registers a factory; the instance is made on its first lookup. A second lazyPut for the same token and owner is ignored. */
  lazyPut<T>(token: Token<T>, factory: () => T, opts: PutOptions = {}): void {
    if (this._own(token, opts.owner)) return;
    this._add(token, opts, factory, false, undefined);
  }

  /** Registers a made instance, replacing (and closing) one of the same token and owner. */
  put<T>(token: Token<T>, instance: T, opts: PutOptions = {}): void {
    const existing = this._own(token, opts.owner);
    if (existing) this._remove(existing);
    this._add(token, opts, undefined, true, instance);
  }

  /** The registration of `preferOwner` when it has one, else the newest. Throws when there is none. */
  find<T>(token: Token<T>, preferOwner?: number): T {
    const reg = this._pick(token, preferOwner);
    if (!reg) throw new Error(`Nothing registered for ${describeToken(token)}`);
    return this._instance(reg) as T;
  }

  tryFind<T>(token: Token<T>, preferOwner?: number): T | undefined {
    const reg = this._pick(token, preferOwner);
    return reg ? (this._instance(reg) as T) : undefined;
  }

  isRegistered(token: Token<unknown>): boolean {
    return (this._byToken.get(token)?.length ?? 0) > 0;
  }

  /** Removes every non-permanent registration of `owner`, closing the controllers made for it (newest first). */
  releaseOwner(owner: number): void {
    const regs: Registration[] = [];
    for (const list of this._byToken.values()) {
      for (const reg of list) if (reg.owner === owner && !reg.permanent) regs.push(reg);
    }
    regs.sort((a, b) => b.seq - a.seq);
    for (const reg of regs) this._detach(reg);
    // Every controller is closed even when one of them throws; the first error is raised after.
    let failure: { error: unknown } | undefined;
    for (const reg of regs) {
      try {
        close(reg);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Removes the registration of `token` for `owner` (none: the owner-less one), closing its instance. */
  remove(token: Token<unknown>, owner?: number): void {
    const reg = this._own(token, owner);
    if (reg) this._remove(reg);
  }

  /** Counts for leak checks. */
  stats(): { registrations: number; instances: number } {
    let registrations = 0;
    let instances = 0;
    for (const list of this._byToken.values()) {
      registrations += list.length;
      for (const reg of list) if (reg.made) instances += 1;
    }
    return { registrations, instances };
  }

  private _add(token: Token<unknown>, opts: PutOptions, factory: (() => unknown) | undefined, made: boolean, instance: unknown): void {
    const reg: Registration = {
      token,
      owner: opts.owner,
      permanent: opts.permanent ?? false,
      seq: ++this._seq,
      factory,
      made,
      instance,
    };
    const list = this._byToken.get(token);
    if (list) list.push(reg);
    else this._byToken.set(token, [reg]);
  }

  private _own(token: Token<unknown>, owner: number | undefined): Registration | undefined {
    return this._byToken.get(token)?.find((r) => r.owner === owner);
  }

  private _pick(token: Token<unknown>, preferOwner: number | undefined): Registration | undefined {
    const list = this._byToken.get(token);
    if (!list || list.length === 0) return undefined;
    if (preferOwner !== undefined) {
      const own = list.find((r) => r.owner === preferOwner);
      if (own) return own;
    }
    return list[list.length - 1];
  }

  private _instance(reg: Registration): unknown {
    if (reg.made) return reg.instance;
    const factory = reg.factory;
    if (!factory) throw new Error(`No factory for ${describeToken(reg.token)}`);
    const instance = factory();
    // Stored before onInit so a lookup made from onInit finds this instance instead of making another.
    reg.made = true;
    reg.instance = instance;
    reg.factory = undefined;
    if (instance instanceof Controller) instance[START]();
    return instance;
  }

  private _remove(reg: Registration): void {
    this._detach(reg);
    close(reg);
  }

  private _detach(reg: Registration): void {
    const list = this._byToken.get(reg.token);
    if (list) {
      const at = list.indexOf(reg);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) this._byToken.delete(reg.token);
    }
  }
}

function close(reg: Registration): void {
  if (reg.made && reg.instance instanceof Controller) reg.instance[CLOSE]();
}

/** The app's one registry. */
export const registry = new Registry();
