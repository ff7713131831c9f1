import { isLosslessNumber } from 'lossless-json';

/** The text locales. Spanish is the base and the fallback of every missing key. */
export class AppLocale {
  static readonly es = new AppLocale('es', 0, 'es');
  static readonly zh = new AppLocale('zh', 1, 'zh');
  static readonly values: readonly AppLocale[] = [AppLocale.es, AppLocale.zh];

  private constructor(
    readonly name: 'es' | 'zh',
    readonly index: number,
    /** Language code alone: neither locale carries a script or a country. */
    readonly languageCode: string,
  ) {}

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

/** Overrides arrive as decoded JSON: a plain JSON.parse number, a lossless-json number or a bigint. */
function overrideText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return numberText(value.value);
  return undefined;
}

/** A whole number as its digits; a real always with a point (20.0 stays "20.0"). */
function numberText(literal: string): string {
  if (/^-?\d+$/.test(literal)) return literal;
  const text = String(Number(literal));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export class AppLocaleUtils {
  static readonly instance = new AppLocaleUtils();

  readonly baseLocale = AppLocale.es;
  readonly locales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** What the app root declares: language codes only, base locale first. */
  get supportedLocales(): readonly string[] {
    return this.locales.map((locale) => locale.languageCode);
  }

  /**
   * Turns a decoded remote table into the override map of a table. Every table key is a top-level
   * identifier, so only a top-level text or number can ever override one: a key starting with "@"
   * is a comment; in a flat table a dotted key nests under its first part (a group, not a text);
   * groups, lists and plural forms override nothing and are not kept.
   */
  parseOverrides(map: Readonly<Record<string, unknown>>, isFlatMap: boolean): Map<string, string> {
    const overrides = new Map<string, string>();
    for (const [key, value] of Object.entries(map)) {
      if (key.startsWith('@')) continue;
      if (isFlatMap && key.includes('.')) continue;
      const text = overrideText(value);
      if (text !== undefined) overrides.set(key, text);
    }
    return overrides;
  }
}
