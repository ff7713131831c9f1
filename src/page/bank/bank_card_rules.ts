import { firstDigits, phoneDigits } from '../../core/foundation/digit_entry';
import type { BankOption } from '../../models/bank';

type Bank = Pick<BankOption, 'bankCode' | 'bankName'>;

// Compiled once each, on first use: validity is re-read on every keystroke.
const SOURCES = {
  yape: '^9\\d{8}$',
  plin: '^\\d{9}$',
  bbvaCorriente: '^\\d{8}01\\d{8,10}$',
  bbvaAhorro: '^\\d{8}02\\d{8,10}$',
  bcpCorriente: '^\\d{13}$',
  bcpAhorro: '^\\d{14}$',
  interbank: '^\\d{13}$',
  scotia: '^(\\d{10}|\\d{14})$',
  nacion: '^\\d{11}$',
  bim: '^\\d{9}$',
  cajaHuancayo: '^\\d{18}$',
  generic: '^\\d{10,18}$',
} as const;

type PatternName = keyof typeof SOURCES;
const compiled = new Map<PatternName, RegExp>();

function pattern(name: PatternName): RegExp {
  let re = compiled.get(name);
  if (re === undefined) {
    // Without the "u" flag and with \d, only the ASCII digits match.
    re = new RegExp(SOURCES[name]);
    compiled.set(name, re);
  }
  return re;
}

interface Rule {
  word: string;
  pattern(type: string): PatternName;
  maxLength(type: string): number;
  /** The account is the borrower's mobile number (an e-wallet). */
  isPhone?: true;
}

const byType = (corriente: PatternName, ahorro: PatternName) => (type: string): PatternName =>
  type.includes('CORRIENTE') ? corriente : type.includes('AHORRO') ? ahorro : 'generic';

// The first word the bank's text contains decides.
const RULES: readonly Rule[] = [
  { word: 'YAPE', pattern: () => 'yape', maxLength: () => 9, isPhone: true },
  { word: 'PLIN', pattern: () => 'plin', maxLength: () => 9, isPhone: true },
  { word: 'BBVA', pattern: byType('bbvaCorriente', 'bbvaAhorro'), maxLength: () => 20 },
  { word: 'BCP', pattern: byType('bcpCorriente', 'bcpAhorro'), maxLength: (type) => (type.includes('CORRIENTE') ? 13 : 14) },
  { word: 'INTERBANK', pattern: () => 'interbank', maxLength: () => 13 },
  { word: 'SCOTIA', pattern: () => 'scotia', maxLength: () => 14 },
  { word: 'NACION', pattern: () => 'nacion', maxLength: () => 11 },
  { word: 'BIM', pattern: () => 'bim', maxLength: () => 9, isPhone: true },
  { word: 'HUANCAYO', pattern: () => 'cajaHuancayo', maxLength: () => 18 },
];

const GENERIC_MAX = 18;

function ruleOf(bank: Bank | null | undefined, type: string): { rule: Rule | undefined; type: string } | undefined {
  if (bank === null || bank === undefined) return undefined;
  const text = `${bank.bankCode} ${bank.bankName}`.trim().toUpperCase();
  return { rule: RULES.find((r) => text.includes(r.word)), type: type.trim().toUpperCase() };
}

/** What an account number must look like at each bank and account type. */
export const BankCardRules = {
  /** The pattern the whole trimmed account number must match. */
  regexOf(bank: Bank | null | undefined, accountType: string): RegExp {
    const found = ruleOf(bank, accountType);
    return pattern(found?.rule?.pattern(found.type) ?? 'generic');
  },

  /** The most characters the account-number field takes; only the pattern decides validity. */
  maxLengthOf(bank: Bank | null | undefined, accountType: string): number {
    const found = ruleOf(bank, accountType);
    return found?.rule?.maxLength(found.type) ?? GENERIC_MAX;
  },

  /** The digits an account-number box keeps of a typed or pasted text: a wallet's number loses its "+51". */
  digitsOf(bank: Bank | null | undefined, accountType: string, text: string): string {
    const found = ruleOf(bank, accountType);
    const length = found?.rule?.maxLength(found.type) ?? GENERIC_MAX;
    return found?.rule?.isPhone === true ? phoneDigits(text, length) : firstDigits(text, length);
  },
};
