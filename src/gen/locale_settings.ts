import { observable, runInAction } from 'mobx';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { Translations, type TranslationsOptions } from './translations';

export type TranslationsFactory = new (options?: TranslationsOptions) => Translations;

// The Chinese table is a chunk of its own: the first screen never shows it.
const loadChineseTable = async (): Promise<TranslationsFactory> =>
  (await import('./translations_zh')).TranslationsZh;

/**
 * The current locale and its table. Both are MobX state that every text read goes through, so an
 * observer view shows a new locale or a new override table at once, keeping its own state.
 */
export class LocaleSettings {
  private static _instance: LocaleSettings | undefined;

  static get instance(): LocaleSettings {
    return (LocaleSettings._instance ??= new LocaleSettings());
  }

  private readonly _locale = observable.box<AppLocale>(AppLocale.es, { deep: false });
  private readonly _tables = observable.map<AppLocale, Translations>([[AppLocale.es, new Translations()]], {
    deep: false,
  });
  private _chineseLoad: Promise<void> | undefined;
  private _localeRequest = 0;

  constructor(private readonly loadChinese: () => Promise<TranslationsFactory> = loadChineseTable) {}

  get currentLocale(): AppLocale {
    return this._locale.get();
  }

  /** The table of the current locale; Spanish while the current one has none. */
  get current(): Translations {
    return this._tables.get(this._locale.get()) ?? this.spanish;
  }

  get spanish(): Translations {
    return this._tables.get(AppLocale.es) ?? new Translations();
  }

  /**
   * Switches the locale once its table is at hand (Chinese is fetched on first use). Only the
   * latest request takes effect, so a slow Chinese download cannot undo a later switch back.
   * Rejects, leaving the locale as it was, when the Chinese table cannot be loaded.
   */
  async setLocale(locale: AppLocale): Promise<AppLocale> {
    const request = ++this._localeRequest;
    if (locale === AppLocale.zh) await this.ensureChinese();
    if (request === this._localeRequest) runInAction(() => this._locale.set(locale));
    return this.currentLocale;
  }

  /**
   * Replaces the Spanish overrides with a decoded remote table (those applied before are dropped,
   * not merged). The Chinese table is never overridden. The new table is complete before it is
   * put in place, so a read sees the old overrides or the new ones, never a mixture.
   */
  async applyRemoteOverrides(map: Readonly<Record<string, unknown>>, isFlatMap: boolean): Promise<void> {
    const table = new Translations({ overrides: AppLocaleUtils.instance.parseOverrides(map, isFlatMap) });
    runInAction(() => this._tables.set(AppLocale.es, table));
  }

  private ensureChinese(): Promise<void> {
    if (this._tables.has(AppLocale.zh)) return Promise.resolve();
    this._chineseLoad ??= this.loadChinese().then(
      (TranslationsZh) => {
        const table = new TranslationsZh();
        runInAction(() => this._tables.set(AppLocale.zh, table));
      },
      (error: unknown) => {
        // Forget the failure so the next switch tries the download again.
        this._chineseLoad = undefined;
        throw error;
      },
    );
    return this._chineseLoad;
  }
}
