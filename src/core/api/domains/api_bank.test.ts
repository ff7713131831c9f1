/*
 * Pins down how mergeBankCatalogue folds banks and labelled groups into one list. The catalogues
 * go through readJson as text, so the merge sees values parsed the way that reader gives them.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../foundation/json_reader';
import { mergeBankCatalogue } from './api_bank';

function merged(text: string): [string, string, readonly string[]][] {
  return mergeBankCatalogue(readJson(text)).map((b) => [b.bankCode, b.bankName, b.cardTypes]);
}

describe('merging the bank catalogue', () => {
  it('keeps a bank once, where it first appears, with every trimmed group label it lacked', () => {
    const text = `[
      {"label": " AHORRO ", "value": [{"bank_code": "002", "bank_name": "BCP", "card_types": ["AHORRO"]}, "x", {"bank_code": "003", "bank_name": "Interbank"}]},
      {"label": "CORRIENTE", "value": [{"bank_code": "002", "bank_name": "BCP (otra)"}]},
      {"label": null, "value": [{"bank_code": "011", "bank_name": "BBVA"}]}
    ]`;
    // "002" already lists AHORRO, so that label is not doubled; CORRIENTE is new and appended,
    // while the later name "BCP (otra)" is dropped. The text "x" is skipped.
    expect(merged(text)).toEqual([
      ['002', 'BCP', ['AHORRO', 'CORRIENTE']],
      ['003', 'Interbank', ['AHORRO']],
      ['011', 'BBVA', []],
    ]);
  });

  it('merges a bank without a code by its name, drops one with neither, and an ungrouped known code changes nothing', () => {
    const text = `[
      {"bank_code": "", "bank_name": "Caja Arequipa"},
      {"label": "AHORRO", "value": [{"bank_name": "Caja Arequipa"}, {"bank_code": "", "bank_name": ""}]},
      {"bank_code": "", "bank_name": ""},
      {"label": "AHORRO", "value": [{"bank_code": "018", "bank_name": "Banco de la Nación"}]},
      {"bank_code": "018", "bank_name": "Nación", "card_types": ["CTS"]},
      7
    ]`;
    // Without a code the name is the key, so both Caja Arequipa entries meet. The later "018"
    // carries no group label, so neither its name nor CTS is taken over.
    expect(merged(text)).toEqual([
      ['', 'Caja Arequipa', ['AHORRO']],
      ['018', 'Banco de la Nación', ['AHORRO']],
    ]);
  });

  it('gives an empty list for data that is no list', () => {
    expect(mergeBankCatalogue(readJson('{"value": []}'))).toEqual([]);
    expect(mergeBankCatalogue(undefined)).toEqual([]);
  });
});
