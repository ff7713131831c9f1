import { describe, expect, it } from 'vitest';
import { declaredTables, privacyOf, unclassifiedFields } from '../foundation/personal_data';
import { defineRecord, plain } from '../../models/record_table';

// Every module that may declare a field table: the records and the request bodies.
const DECLARING = { ...import.meta.glob(['/src/models/*.ts', '/src/core/api/**/*.ts', '/src/core/system/*.ts', '!/src/**/*.test.ts'], { eager: true }) };
const SOURCES = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], { eager: true, query: '?raw', import: 'default' });

describe('field classification', () => {
  it('walks only where tables are declared: no record table or request body lives elsewhere', () => {
    const declaring = Object.entries(SOURCES)
      .filter(([path]) => !path.endsWith('/personal_data.ts') && !path.endsWith('/record_table.ts') && !path.endsWith('/request_body.ts'))
      .filter(([, text]) => /\b(defineRecord|requestBody|replyFields|declareFields)\(/.test(text))
      .map(([path]) => path);
    expect(declaring.filter((path) => !(path in DECLARING))).toEqual([]);
    expect(declaring.length).toBeGreaterThan(0);
  });

  it('classifies every field of every record table and request body as personal, phone or plain', () => {
    expect(declaredTables().length).toBeGreaterThan(0);
    expect(unclassifiedFields()).toEqual([]);
  });

  it('names the table and the key of a field that was never classified', () => {
    const before = declaredTables().length;
    defineRecord({ sn: plain.text(), nickname: { read: (v: unknown) => String(v), write: (v: string) => v } });
    expect(unclassifiedFields(declaredTables().slice(before))).toEqual(['record {sn, nickname}: nickname']);
  });

  it.each([
    // Write credentials and picture addresses.
    'putUrl', 'ocr_url', 'ocr_back_url', 'living_url', 'front_url', 'back_url', 'images', 'images_arr',
    // What the borrower wrote or is.
    'content', 'reply_text', 'username', 'name', 'father_name', 'ocr_full_name', 'id_card_no', 'ocr_id_card_no', 'age', 'birthday', 'gender',
    'city', 'address', 'email', 'contact_person_name_1', 'bank_account', 'bank_card_name', 'indirect_account', 'lat', 'lng',
  ])('%s is personal', (key) => {
    expect(privacyOf(key)).toBe('personal');
  });

  it.each(['mobile', 'contact_person_mobile_1', 'contact_person_mobile2'])('%s is a phone number', (key) => {
    expect(privacyOf(key)).toBe('phone');
  });
});
