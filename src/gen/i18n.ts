import { TextChecks } from '../core/foundation/extensions';
import { LocaleSettings } from './locale_settings';
import type { ParamsArg, TextKey } from './translations';

export type { ParamsArg, TextKey } from './translations';

/**
 * The text of a key in the current locale, read when it is shown. Inside an observer view the read
 * is tracked, so a locale switch or a new override table re-renders the view. The result is plain
 * text even when it comes from the remote table: show it as text, never as markup.
 */
export function tr<K extends TextKey>(key: K, ...params: ParamsArg<K>): string {
  return LocaleSettings.instance.current.text(key, ...params);
}

/** The keys that carry whole numbers of seconds as texts. */
export type IntConfigKey = Extract<TextKey, `${string}IntConfig`>;

/** The longest interval or count-down a setting may ask for: one day. */
export const MAX_CONFIG_SECONDS = 86_400;

export interface IntConfigOptions {
  /** A value below it takes the default, so a remote 0 cannot make a timer run without pause. */
  readonly min?: number;
  /** A value above it is cut to it (default one day), so no timer delay can overflow. */
  readonly max?: number;
}

/**
 * A setting carried as a text, read afresh at each use: the current table's override, else the
 * reader's default. Under Chinese there are no overrides, so the default always holds.
 */
export function readIntConfig(key: IntConfigKey, fallback: number, options: IntConfigOptions = {}): number {
  const text = LocaleSettings.instance.current.overrideOf(key) ?? String(fallback);
  const value = TextChecks.toConfigInt(text, fallback);
  if (options.min !== undefined && value < options.min) return fallback;
  return Math.min(value, options.max ?? MAX_CONFIG_SECONDS);
}
