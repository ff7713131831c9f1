import { Vault, type KvKind, type KvValue } from './vault';

/** What the fields read and write through: the settings box. */
export type FieldStore = Pick<Vault, 'get' | 'set'>;

/** One stored setting. Every reader and writer goes through one of the `KvFields` constants. */
export class KvField<T extends KvValue> {
  private constructor(
    readonly name: string,
    readonly userScoped: boolean,
    readonly kind: KvKind,
    private readonly _store: () => FieldStore,
  ) {}

  static text(name: string, userScoped: boolean, store: () => FieldStore): KvField<string> {
    return new KvField<string>(name, userScoped, 'text', store);
  }

  static bool(name: string, userScoped: boolean, store: () => FieldStore): KvField<boolean> {
    return new KvField<boolean>(name, userScoped, 'bool', store);
  }

  /** None when absent, or when the stored value is of another type: a bad value never breaks a reader. */
  get value(): T | undefined {
    return this._store().get(this.name, this.userScoped, this.kind) as T | undefined;
  }

  write(value: T): Promise<void> {
    return this._store().set(this.name, value, this.userScoped);
  }
}

/** Every stored setting, over the box `store` gives at each use. */
export function kvFieldsOver(store: () => FieldStore) {
  return {
    token: KvField.text('token', true, store),
    userName: KvField.text('user_name', true, store),
    mobile: KvField.text('mobile', true, store),
    isAFace: KvField.bool('is_a_face', true, store),
    guideShown: KvField.bool('guide_shown', false, store),
    startupDisclosureShown: KvField.bool('startup_disclosure_shown', false, store),
    popupCouponShownMap: KvField.text('popup_coupon_shown_map', false, store),
    appConfigJson: KvField.text('app_config_json', false, store),
    remoteLangRaw: KvField.text('remote_lang_raw', false, store),
    lastFcmToken: KvField.text('last_fcm_token', false, store),
    debugEnvOverride: KvField.text('debug_env_override', false, store),
  } as const;
}

export type KvFieldSet = ReturnType<typeof kvFieldsOver>;

/** The app's stored settings, over `Vault.instance`. */
export const KvFields: KvFieldSet = kvFieldsOver(() => Vault.instance);

export const allKvFields: readonly KvField<KvValue>[] = Object.values(KvFields);

/** A bound user with a non-empty token. */
export function isSignedIn(fields: Pick<KvFieldSet, 'token'> = KvFields): boolean {
  const token = fields.token.value;
  return token !== undefined && token.length > 0;
}
