/*
 * Guards the table that decides what a log may show of each field. Importing the declaring modules
 * runs their declarations and fills a shared registry; the tests then check that no module outside
 * that import set declares fields, that no registered field lacks a class, and that sensitive keys
 * have the expected one. Requests and replies are classified separately, so a key is looked up
 * together with its side.
 */
import { describe, expect, it } from 'vitest';
import { declaredTables, privacyOf, unclassifiedFields } from '../foundation/personal_data';
import { defineRecord, plain } from '../../models/record_table';

// Every module that may declare a field table: the records and the request bodies.
const DECLARING = { ...import.meta.glob(['/src/models/*.ts', '/src/core/api/**/*.ts', '/src/core/system/*.ts', '!/src/**/*.test.ts'], { eager: true }) };
/**
 * Loaded as raw text and not run, so a declaration can be found in a module that the import set
 * above misses.
 */
const SOURCES = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], { eager: true, query: '?raw', import: 'default' });

describe('field classification', () => {
  it('walks only where tables are declared: no record table or request body lives elsewhere', () => {
    const declaring = Object.entries(SOURCES)
      .filter(([path]) => !path.endsWith('/personal_data.ts') && !path.endsWith('/record_table.ts') && !path.endsWith('/request_body.ts'))
      .filter(([, text]) => /\b(defineRecord|requestBody|replyFields|declareFields)\(/.test(text))
      .map(([path]) => path);
    // Both globs key by path, so a declaring file outside the set is listed by name in the
    // failure.
    expect(declaring.filter((path) => !(path in DECLARING))).toEqual([]);
    // Without this, a pattern that matches no file would let the check above pass on an empty
    // list.
    expect(declaring.length).toBeGreaterThan(0);
  });

  it('classifies every field of every record table and request body as personal, phone or plain', () => {
    expect(declaredTables().length).toBeGreaterThan(0);
    expect(unclassifiedFields()).toEqual([]);
  });

  it('names the table and the key of a field that was never classified', () => {
    // The registry is shared and this test adds a faulty table to it, so only entries after this
    // count are examined. It must also run after the test that expects no unclassified field.
    const before = declaredTables().length;
    // The first field gets its class from the plain helper; the second is a bare read and write
    // pair with none, so only it may be reported.
    defineRecord({ sn: plain.text(), nickname: { read: (v: unknown) => String(v), write: (v: string) => v } });
    expect(unclassifiedFields(declaredTables().slice(before))).toEqual(['record {sn, nickname}: nickname']);
  });

  it.each([
    // Write credentials and picture addresses.
    ['putUrl', 'reply'], ['ocr_url', 'reply'], ['ocr_back_url', 'reply'], ['living_url', 'reply'], ['images', 'reply'], ['images_arr', 'reply'],
    ['front_url', 'request'], ['back_url', 'request'], ['ocr_url', 'request'], ['images', 'request'],
    // What the borrower wrote or is.
    ['content', 'reply'], ['reply_text', 'reply'], ['username', 'reply'], ['name', 'reply'], ['father_name', 'reply'], ['ocr_full_name', 'reply'],
    ['id_card_no', 'reply'], ['ocr_id_card_no', 'reply'], ['age', 'reply'], ['birthday', 'reply'], ['gender', 'reply'], ['city', 'reply'],
    ['address', 'reply'], ['email', 'reply'], ['contact_person_name1', 'reply'], ['bank_account', 'reply'], ['bank_card_name', 'reply'],
    ['content', 'request'], ['name', 'request'], ['id_card_no', 'request'], ['city', 'request'], ['contact_person_name_1', 'request'],
    ['bank_account', 'request'], ['indirect_account', 'request'], ['lat', 'request'], ['lng', 'request'], ['code', 'request'],
  ] as const)('%s of a %s is personal', (key, side) => {
    expect(privacyOf(key, side)).toBe('personal');
  });

  it.each([
    ['mobile', 'reply'], ['contact_person_mobile2', 'reply'], ['mobile', 'request'], ['contact_person_mobile_1', 'request'],
  ] as const)('%s of a %s is a phone number', (key, side) => {
    // Phone numbers form a class of their own, so "personal" would be a wrong answer here too.
    expect(privacyOf(key, side)).toBe('phone');
  });

  it('keeps a reply\'s envelope code plain while a request\'s one-time code is personal', () => {
    // The same key has two meanings: the envelope declares it plain for replies, while the login
    // request declares it personal. Looking it up without the side would mix them up.
    expect([privacyOf('code', 'reply'), privacyOf('code', 'request')]).toEqual(['plain', 'personal']);
  });
});
