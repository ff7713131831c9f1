/*
 * These tests pin the Spanish and Chinese text tables to each other and to exact wording. The
 * first group compares the raw tables for keys, order, parameter names and settings, so a text
 * added to one side alone fails here. The rest reads through table objects, checking finished
 * sentences, the structure of the coupon rules and lookup by name. The counts and key lists are
 * written out by hand, so a deliberate change to a table has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { esTexts, Translations, type Text } from './translations';
import { TranslationsZh, zhTexts } from './translations_zh';

/**
 * Both tables are shared by the whole suite. They must exist before the describe blocks run,
 * because the it.each rows call text() while the tests are still being collected.
 */
const es = new Translations();
const zh = new TranslationsZh();

/**
 * A plain text counts as having no parameters, so a translation that lost its placeholder compares
 * as [] against ['code'] and fails.
 */
function paramsOf(text: Text): readonly string[] {
  return typeof text === 'string' ? [] : text.params;
}

describe('text tables', () => {
  it('hold 308 Spanish keys and the same keys in the same order in Chinese, less one', () => {
    const esKeys = Object.keys(esTexts);
    expect(esKeys).toHaveLength(308);
    expect(Object.keys(zhTexts)).toHaveLength(307);
    // Array equality is sensitive to order, so a key moved in only one table fails even when both
    // hold the same names.
    expect(Object.keys(zhTexts)).toEqual(esKeys.filter((key) => key !== 'loanIdentityOcrError'));
  });

  it('give both locales the same parameters for every parameterised key', () => {
    const parameterised = Object.entries(esTexts).filter(([, text]) => typeof text !== 'string');
    expect(parameterised.map(([key]) => key)).toEqual([
      'errServiceUnknown',
      'loginDesc',
      'homeServiceFee',
      'homeSaveCommission',
      'homeDiscountTip',
      'loanProgress',
      'liveFaceEventId',
      'couponAvailableBalance',
      'couponExpirationDate',
      'coupoNo',
      'a11yEditField',
      'a11yMonthMenu',
      'a11yYearMenu',
    ]);
    for (const [key, text] of parameterised) {
      expect(paramsOf(zhTexts[key as keyof typeof zhTexts]), key).toEqual(paramsOf(text));
      // withParams lists a name once per occurrence, so a template that used its one parameter
      // twice would give a length of 2 and fail.
      expect(paramsOf(text), key).toHaveLength(1);
    }
  });

  it('carry the same settings in both locales', () => {
    // The suffix matches the six IntConfig keys as well as the two amount settings, which makes 8.
    const settings = Object.keys(esTexts).filter((key) => key.endsWith('Config')) as (keyof typeof zhTexts)[];
    expect(settings).toHaveLength(8);
    // The amount range is a phrase with a translated joining word, so it can't be identical in
    // both locales.
    for (const key of settings.filter((k) => k !== 'payScheduleDialogDescAmountConfig')) {
      expect(zhTexts[key], key).toBe(esTexts[key]);
    }
  });

  // Spaces at the ends of these texts are significant: 'SIN' is joined directly to the coupon
  // text, whose leading space separates the words. The percentage is passed as the text '20.0'
  // because the number 20.0 would print as "20".
  it.each([
    ['coupoNo', es.text('coupoNo', { sin: '' }), ' CUPONES DISPONIBLES. '],
    ['coupoNo after its word', es.text('coupoSin') + es.text('coupoNo', { sin: '' }), 'SIN CUPONES DISPONIBLES. '],
    ['loginSelectTypePrivacyTip', es.text('loginSelectTypePrivacyTip'), 'He leído y acepto la '],
    ['couponExpirationDate', es.text('couponExpirationDate', { date: '05/03/2026' }), 'Válido hasta:05/03/2026'],
    ['couponAvailableBalance', es.text('couponAvailableBalance', { amount: 'S/12' }), 'SALDO DISPONIBLE S/12'],
    ['errServiceUnknown 502', es.text('errServiceUnknown', { code: 502 }), 'Error del servidor (502).'],
    ['errServiceUnknown -1', es.text('errServiceUnknown', { code: '-1' }), 'Error del servidor (-1).'],
    ['homeSaveCommission', es.text('homeSaveCommission', { percent: '20.0' }), 'Ahorra 20.0% en comisiones.'],
    ['zh coupoNo', zh.text('coupoNo', { sin: '' }), ' 可用优惠券。 '],
    ['zh errServiceUnknown', zh.text('errServiceUnknown', { code: 502 }), '服务异常(502)'],
    ['zh loginDesc', zh.text('loginDesc', { type: 'WhatsApp' }), '你已选择 WhatsApp 验证。'],
    ['zh payScheduleDialogDescAmountConfig', zh.text('payScheduleDialogDescAmountConfig'), 'S/ 200 至 S/ 1,000（PEN）。'],
  ])('%s reads exactly', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the texts that are the same under different keys apart', () => {
    // Three keys share the built-in text 'Reintentar'. Overrides are stored by key, so replacing
    // one must leave the other two alone.
    const overridden = new Translations({ overrides: new Map([['loginOtpRetry', 'Otra vez']]) });
    expect(overridden.text('loginOtpRetry')).toBe('Otra vez');
    expect(overridden.text('networkErrorRetry')).toBe('Reintentar');
    expect(overridden.text('commonRetry')).toBe('Reintentar');
  });

  it('keeps the Latin-letter texts in Chinese', () => {
    const latin = {
      loginTypeWhatsApp: 'WhatsApp',
      customerServiceWhatsApp: 'WhatsApp',
      liveFaceOtpWhatsApp: 'WhatsApp',
      bankAddCci: 'CCI',
      homePenUnit: '(PEN)',
      couponClaimOk: 'OK',
    } as const;
    for (const [key, text] of Object.entries(latin)) expect(zh.text(key as keyof typeof latin)).toBe(text);
  });

  describe('coupon rules', () => {
    it.each([
      ['es', es.text('couponRulesContent'), 1906, ['I. Requisitos de elegibilidad', 'II. Reglas de uso', 'III. Forma de utilización'], 'del 5% al 25%'],
      ['zh', zh.text('couponRulesContent'), 436, ['I. 资格要求', 'II. 使用规则', 'III. 使用方式'], '5% 至 25%'],
    ])('%s: three headed sections, three numbered items in the last two', (_locale, text, length, headings, range) => {
      // Spreading the string counts code points rather than UTF-16 units.
      expect([...text]).toHaveLength(length);
      const sections = text.split('\n\n');
      expect(sections.map((section) => section.split('\n')[0])).toEqual(headings);
      // The first section is skipped because its body is one unnumbered paragraph.
      for (const section of sections.slice(1)) {
        expect(section.split('\n').slice(1).map((line) => line.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
      }
      expect(sections[1]).toContain(range);
    });

    it('open with the eligibility sentence in Spanish and carry the Chinese title', () => {
      expect(es.text('couponRulesContent').split('\n')[1]).toMatch(
        /^Los cupones de esta plataforma solo pueden ser recibidos y utilizados por usuarios calificados/,
      );
      expect(zh.text('couponRulesTitle')).toBe('VELKARO 优惠券');
    });
  });

  describe('lookup by key', () => {
    // Names inherited from Object.prototype are included because a bare property read on the table
    // object would find them; the own-property check in builtIn is what rejects them.
    it.each(['noSuchKey', 'toString', 'constructor', '__proto__', 'hasOwnProperty', ''])(
      'gives none for %j, in both tables',
      (key) => {
        expect(es._flatMapFunction(key)).toBeUndefined();
        expect(zh._flatMapFunction(key)).toBeUndefined();
      },
    );

    it('gives the text of a plain key and a function for a parameterised key', () => {
      expect(es._flatMapFunction('tabHome')).toBe('Inicio');
      const fn = es._flatMapFunction('loanProgress');
      expect(typeof fn).toBe('function');
      // The typeof guard narrows the union for the compiler, and if no function came back the
      // expression is false, so the assertion fails instead of throwing.
      expect(typeof fn === 'function' && fn({ percent: '50%' })).toBe('Progreso: 50%');
    });

    it('falls back to the Spanish built-in text for the one key Chinese lacks', () => {
      const text = 'Por favor revisa tu identificación y vuelve a cargar la imagen.';
      expect(zh._flatMapFunction('loanIdentityOcrError')).toBe(text);
      expect(zh.text('loanIdentityOcrError')).toBe(text);
      // A key that Chinese does have still reads in Chinese, so the fallback works per key and not
      // for the whole table.
      expect(zh.text('tabHome')).toBe('首页');
    });
  });
});
