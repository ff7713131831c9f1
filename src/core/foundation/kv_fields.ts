import { Vault, type KvKind, type KvValue } from './vault';

/** One stored setting. Every reader and writer goes through one of the `KvFields` constants. */
export class KvField<T extends KvValue> {
  private constructor(
    readonly name: string,
    readonly userScoped: boolean,
    readonly kind: KvKind,
  ) {}

  static text(name: string, userScoped: boolean): KvField<string> {
    return new KvField<string>(name, userScoped, 'text');
  }

  static bool(name: string, userScoped: boolean): KvField<boolean> {
    return new KvField<boolean>(name, userScoped, 'bool');
  }

  /** None when absent, or when the stored value is of another type: a bad value never breaks a reader. */
  get value(): T | undefined {
    return Vault.instance.get(this.name, this.userScoped, this.kind) as T | undefined;
  }

  write(value: T): Promise<void> {
    return Vault.instance.set(this.name, value, this.userScoped);
  }
}

export const KvFields = {
  token: KvField.text('token', true),
  userName: KvField.text('user_name', true),
  mobile: KvField.text('mobile', true),
  isAFace: KvField.bool('is_a_face', true),
  guideShown: KvField.bool('guide_shown', false),
  startupDisclosureShown: KvField.bool('startup_disclosure_shown', false),
  popupCouponShownMap: KvField.text('popup_coupon_shown_map', false),
  appConfigJson: KvField.text('app_config_json', false),
  remoteLangRaw: KvField.text('remote_lang_raw', false),
  lastFcmToken: KvField.text('last_fcm_token', false),
  debugEnvOverride: KvField.text('debug_env_override', false),
} as const;

export const allKvFields: readonly KvField<KvValue>[] = Object.values(KvFields);

/** A bound user with a non-empty token. */
export function isSignedIn(): boolean {
  const token = KvFields.token.value;
  return token !== undefined && token.length > 0;
}
