/**
 * What of a borrower's own data a release build's log may show. The log history can leave the
 * phone (the debug panel shares it), so in prod personal fields of request and reply bodies are
 * masked; dev builds keep them for debugging.
 */

const HIDDEN = '*****';

/** Body keys that carry a phone number; numbered forms ("contact_person_mobile_1") count too. */
const PHONE_KEYS = new Set(['mobile', 'phone', 'tel', 'contact_person_mobile', 'whatsapp_mobile']);

/** Other personal body keys: names, e-mail, birthday, identity document, contacts, accounts, coordinates. */
const PERSONAL_KEYS = new Set([
  'name', 'real_name', 'full_name', 'first_name', 'last_name', 'father_name', 'mother_name', 'holder_name', 'bank_card_name',
  'ocr_name', 'ocr_full_name', 'ocr_father_name', 'ocr_mother_name', 'ocr_mother_ame',
  'email', 'mail', 'birthday', 'ocr_birthday', 'sex', 'gender', 'ocr_gender',
  'id_card_no', 'ocr_id_card_no', 'document_no', 'document_number', 'taxpayer_no',
  'contact_person_name', 'contact_person_relation',
  'bank_account', 'account_number', 'indirect_account', 'interbank_account', 'cci', 'clabe',
  'address', 'ocr_address', 'lat', 'lng', 'latitude', 'longitude',
]);

function baseKey(key: string): string {
  return key.toLowerCase().replace(/_?\d+$/, '');
}

/** A phone number as a release log shows it: its last 3 digits only. */
export function maskMobile(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 0 ? HIDDEN : `******${digits.slice(-3)}`;
}

/** The masked form of a body field, or undefined when the field is no personal one. */
export function maskedField(key: string, value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const base = baseKey(key);
  if (PHONE_KEYS.has(base)) return typeof value === 'string' || typeof value === 'number' ? maskMobile(String(value)) : HIDDEN;
  return PERSONAL_KEYS.has(base) ? HIDDEN : undefined;
}
