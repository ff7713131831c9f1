/*
 * Pins down how a text is found: overrides from a remote table, the parameters and links inside
 * them, and the switch between the Spanish and Chinese tables. The lookup cases build a fresh
 * LocaleSettings, apply raw tables to it in order and then read one key, so nothing leaks through
 * the shared instance. The loader of the Chinese table is passed in, which lets the locale cases
 * count loads, make one fail or hold one open.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { LocaleSettings, type TranslationsFactory } from './locale_settings';
import { MAX_EXPANDED_CHARS, type ParamsArg, type TextKey } from './translations';
import { TranslationsZh } from './translations_zh';

type Table = Readonly<Record<string, unknown>>;

/** Applies each remote table in turn, as the remote text service would, flat flag computed alike. */
async function settingsWith(...tables: Table[]): Promise<LocaleSettings> {
  const settings = new LocaleSettings(async () => TranslationsZh);
  for (const table of tables) {
    // One value that is not a group makes the whole table flat. Null and LosslessNumber need their
    // own checks because typeof calls both 'object'. A table with only a home group gives false;
    // with tabHome: 'Casa' beside it, true.
    const isFlat = Object.values(table).some((v) => typeof v !== 'object' || v === null || v instanceof LosslessNumber);
    // Awaited one by one, so the last table given is the one in force.
    await settings.applyRemoteOverrides(table, isFlat);
  }
  return settings;
}

/**
 * The key type decides which parameters a call must pass, as it does for tr.
 */
function read<K extends TextKey>(settings: LocaleSettings, key: K, ...params: ParamsArg<K>): string {
  return settings.current.text(key, ...params);
}

describe('LocaleSettings', () => {
  it('starts in Spanish with no overrides', () => {
    const settings = new LocaleSettings();
    expect(settings.currentLocale).toBe(AppLocale.es);
    expect(read(settings, 'homeApplyLoan')).toBe('Solicitud de crédito');
  });

  describe('the lookup with remote overrides', () => {
    // Rows that expect 'Solicitud de crédito' show that the remote value was passed over and the
    // built-in text kept. The 20.0 row goes through lossless-json because an ordinary JavaScript
    // number would print as 20.
    it.each<[string, Table[], () => string, string]>([
      ['a flat override', [{ homeApplyLoan: 'Pide ya' }], () => 'homeApplyLoan', 'Pide ya'],
      [
        'a second table replaces the first, not merged',
        [{ homeApplyLoan: 'Pide ya' }, { tabHome: 'Casa' }],
        () => 'homeApplyLoan',
        'Solicitud de crédito',
      ],
      ['…and its own override holds', [{ homeApplyLoan: 'Pide ya' }, { tabHome: 'Casa' }], () => 'tabHome', 'Casa'],
      ['a nested table changes nothing', [{ home: { homeApplyLoan: 'Pide ya' } }], () => 'homeApplyLoan', 'Solicitud de crédito'],
      [
        'a group in a flat table changes nothing',
        [{ home: { homeApplyLoan: 'Pide ya' }, tabHome: 'Casa' }],
        () => 'homeApplyLoan',
        'Solicitud de crédito',
      ],
      ['a dotted key nests', [{ 'x.homeApplyLoan': 'A', 'homeApplyLoan.x': 'B' }], () => 'homeApplyLoan', 'Solicitud de crédito'],
      ['a key with "@" is a comment', [{ '@homeApplyLoan': 'A', '@@locale': 'es' }], () => 'homeApplyLoan', 'Solicitud de crédito'],
      ['a comment beside a text', [{ '@@locale': 'es', homeApplyLoan: 'B' }], () => 'homeApplyLoan', 'B'],
      ['a JSON number', [{ homeMaxAmountConfig: 9000 }], () => 'homeMaxAmountConfig', '9000'],
      ['a lossless real keeps its point', [parse('{"homeMaxAmountConfig": 20.0}') as Table], () => 'homeMaxAmountConfig', '20.0'],
      ['a list is no text', [{ homeApplyLoan: ['A', 'B'] }], () => 'homeApplyLoan', 'Solicitud de crédito'],
      ['a plural is no text', [{ homeApplyLoan: { one: 'A', other: 'B' } }], () => 'homeApplyLoan', 'Solicitud de crédito'],
      ['true or null is no text', [{ homeApplyLoan: true, tabHome: null }], () => 'homeApplyLoan', 'Solicitud de crédito'],
      ['a key no table has is ignored', [{ notAKey: 'A', toString: 'B' }], () => 'tabHome', 'Inicio'],
    ])('%s', async (_name, tables, key, expected) => {
      const settings = await settingsWith(...tables);
      // The cast only satisfies the compiler: it names a key without parameters, so read needs no
      // third argument. The real key is still looked up at run time.
      expect(read(settings, key() as 'tabHome')).toBe(expected);
    });

    // The overrides stand in single quotes, so ${type} reaches the lookup as characters and
    // JavaScript does not fill it in.
    it.each<[string, string, string]>([
      ['${p}', 'Vía ${type}', 'Vía WhatsApp'],
      ['$p', 'Vía $type.', 'Vía WhatsApp.'],
      ['a parameter the key does not take stays', 'Vía $type y $code ${code}', 'Vía WhatsApp y $code ${code}'],
      ['no parameter named: as written', 'Elige tu canal', 'Elige tu canal'],
      ['a lone dollar', 'Vía $ 5', 'Vía $ 5'],
    ])('renders parameters: %s', async (_name, override, expected) => {
      const settings = await settingsWith({ loginDesc: override });
      expect(read(settings, 'loginDesc', { type: 'WhatsApp' })).toBe(expected);
    });

    // A link back to a key already being expanded stays as written. In the cycle, tabHome gives 'A
    // ' and follows tabMe, which gives 'B ' and links back to tabHome, so the result is 'A B
    // @:tabHome'.
    it.each<[string, Table, TextKey, string]>([
      ['a known key', { homeApplyLoan: '@:commonConfirm ya' }, 'homeApplyLoan', 'Confirmar ya'],
      ['a linked override', { homeApplyLoan: '@:commonConfirm ya', commonConfirm: 'Vale' }, 'homeApplyLoan', 'Vale ya'],
      ['braces', { homeApplyLoan: '¡@:{commonConfirm}ya!' }, 'homeApplyLoan', '¡Confirmarya!'],
      ['a closing full stop', { homeApplyLoan: 'Pulsa @:commonConfirm.' }, 'homeApplyLoan', 'Pulsa Confirmar.'],
      ['an unknown key stays', { homeApplyLoan: '@:noSuchKey y @:{otra}' }, 'homeApplyLoan', '@:noSuchKey y @:{otra}'],
      ['a self-link stays', { homeApplyLoan: 'A @:homeApplyLoan' }, 'homeApplyLoan', 'A @:homeApplyLoan'],
      ['a two-key cycle ends', { tabHome: 'A @:tabMe', tabMe: 'B @:tabHome' }, 'tabHome', 'A B @:tabHome'],
      ['a parameterised key without its parameter', { tabHome: '@:loanProgress' }, 'tabHome', 'Progreso: ${percent}'],
    ])('resolves a link to %s', async (_name, table, key, expected) => {
      const settings = await settingsWith(table);
      expect(read(settings, key as 'tabHome')).toBe(expected);
    });

    it('hands the call parameters on to a linked parameterised key', async () => {
      const settings = await settingsWith({ homeSaveCommission: '@:homeDiscountTip ($percent)' });
      // The one percent value fills both places: the built-in text behind the link and the
      // ($percent) written in the override itself.
      expect(read(settings, 'homeSaveCommission', { percent: 20 })).toBe('Descuento del 20% en tu comisión por mora. (20)');
    });

    it('stops a long chain of links at a small depth', async () => {
      const keys: TextKey[] = ['tabHome', 'tabBills', 'tabMe', 'meTitle', 'meSubtitle', 'meEnter', 'meTerms', 'meSupport'];
      // Each key holds its index and a link to the next key: tabHome is '0@:tabBills', tabBills is
      // '1@:tabMe', and so on.
      const table = Object.fromEntries(keys.map((key, i) => [key, `${i}@:${keys[i + 1] ?? 'meLogout'}`]));
      const text = read(await settingsWith(table), 'tabHome');
      // Four links are followed, giving the digits 0 to 4; the fifth, to meEnter, stays as
      // written.
      expect(text).toBe('01234@:meEnter');
    });

    it('bounds a fan-out of links instead of expanding it without end', async () => {
      const fan = (to: string): string => Array.from({ length: 40 }, () => `@:${to}`).join(' ');
      // Fully expanded, three levels of 40 links would come to 40 × 40 × 40 = 64,000 copies of
      // meTitle.
      const settings = await settingsWith({ tabHome: fan('tabBills'), tabBills: fan('tabMe'), tabMe: fan('meTitle') });
      const text = read(settings, 'tabHome');
      expect(text.length).toBeLessThan(5000);
      expect(text).toContain('@:tabBills');
    });

    // Twenty copies of 1,000 characters pass the limit together, while in the second row a single
    // value does so alone. In both, the whole text goes back to its written form, with no link
    // left half expanded.
    it.each<[string, Table, string]>([
      ['a value linked many times', { tabBills: 'x'.repeat(1000) }, Array.from({ length: 20 }, () => '@:tabBills').join(' ')],
      ['one linked value over the length', { tabBills: 'x'.repeat(MAX_EXPANDED_CHARS + 1) }, 'A @:tabBills B'],
    ])('keeps %s as written once its expansion passes the length', async (_name, table, written) => {
      const text = read(await settingsWith({ ...table, tabHome: written }), 'tabHome');
      expect(text).toBe(written);
    });

    it('expands links up to the length', async () => {
      const settings = await settingsWith({ tabBills: 'x'.repeat(1000), tabHome: '@:tabBills @:tabBills' });
      // Two copies and the space make 2,001 characters, which is within the limit, so both links
      // are expanded.
      expect(read(settings, 'tabHome')).toBe(`${'x'.repeat(1000)} ${'x'.repeat(1000)}`);
    });
  });

  describe('locales', () => {
    it('shows the Chinese built-in text over a Spanish override, and the override again back in Spanish', async () => {
      const settings = await settingsWith({ homeApplyLoan: 'Pide ya', loanIdentityOcrError: 'Otra foto' });
      await settings.setLocale(AppLocale.zh);
      expect(settings.currentLocale).toBe(AppLocale.zh);
      expect(read(settings, 'homeApplyLoan')).toBe('申请借款');
      // Under Chinese this key shows the built-in Spanish wording, not the override 'Otra foto':
      // remote overrides do not reach Chinese reads even where the text is Spanish.
      expect(read(settings, 'loanIdentityOcrError')).toBe('Por favor revisa tu identificación y vuelve a cargar la imagen.');
      await settings.setLocale(AppLocale.es);
      expect(read(settings, 'homeApplyLoan')).toBe('Pide ya');
    });

    it('applies a table that arrives under Chinese to Spanish only', async () => {
      const settings = await settingsWith();
      await settings.setLocale(AppLocale.zh);
      // The table is stored under Spanish whatever the current locale is, so it waits there until
      // the switch back.
      await settings.applyRemoteOverrides({ tabHome: 'Casa' }, true);
      expect(read(settings, 'tabHome')).toBe('首页');
      await settings.setLocale(AppLocale.es);
      expect(read(settings, 'tabHome')).toBe('Casa');
    });

    it('loads the Chinese table once, on first need', async () => {
      let loads = 0;
      const settings = new LocaleSettings(async () => {
        loads += 1;
        return TranslationsZh;
      });
      expect(loads).toBe(0);
      // Both calls start before the table is there and share one pending load. The later switch
      // finds the table already stored and does not call the loader.
      await Promise.all([settings.setLocale(AppLocale.zh), settings.setLocale(AppLocale.zh)]);
      await settings.setLocale(AppLocale.es);
      await settings.setLocale(AppLocale.zh);
      expect(loads).toBe(1);
    });

    it('keeps the locale when the Chinese table fails to load, and tries again next time', async () => {
      let fail = true;
      const settings = new LocaleSettings(async (): Promise<TranslationsFactory> => {
        if (fail) throw new Error('chunk failed');
        return TranslationsZh;
      });
      await expect(settings.setLocale(AppLocale.zh)).rejects.toThrow('chunk failed');
      // The rejection leaves setLocale before the locale is set, so Spanish stays. The failed load
      // is also forgotten; if it were kept, the next switch would only meet the same rejection.
      expect(settings.currentLocale).toBe(AppLocale.es);
      fail = false;
      await settings.setLocale(AppLocale.zh);
      expect(read(settings, 'tabHome')).toBe('首页');
    });

    it('lets a switch back to Spanish win over a slower Chinese load', async () => {
      let release: (value: TranslationsFactory) => void = () => undefined;
      const settings = new LocaleSettings(() => new Promise<TranslationsFactory>((resolve) => (release = resolve)));
      // Not awaited, since the load is still open. The call runs as far as the loader before it
      // returns, so release already holds the real resolver.
      const toChinese = settings.setLocale(AppLocale.zh);
      await settings.setLocale(AppLocale.es);
      release(TranslationsZh);
      // This was request 1 and the switch to Spanish request 2, so when the load ends the numbers
      // differ and the locale is left alone.
      await toChinese;
      expect(settings.currentLocale).toBe(AppLocale.es);
    });
  });
});

describe('AppLocale', () => {
  it('names its members and declares the language codes alone', () => {
    expect(AppLocale.values.map(String)).toEqual(['AppLocale.es', 'AppLocale.zh']);
    expect(AppLocale.values.map((l) => l.index)).toEqual([0, 1]);
    // Plain language codes, with no region part.
    expect(AppLocaleUtils.instance.supportedLocales).toEqual(['es', 'zh']);
    expect(AppLocaleUtils.instance.baseLocale).toBe(AppLocale.es);
  });
});
