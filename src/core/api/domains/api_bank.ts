import { envelopeStr, postEnvelope } from '../envelope';
import { BankOption } from '../../../models/bank';
import { BankCard } from '../../../models/bank_card';
import { anyAsText, isJsonObject } from '../../../models/record_table';
import { requestBody, replyFields } from '../request_body';
import { dataObject, objectItems } from './reply_shape';

const bankListBody = requestBody('/v6/get_bank_list', { source: 'plain' });
const delBankBody = requestBody('/v6/del_bank', { id: 'plain' });
const bankInfoBody = requestBody('/v6/add_bank_info', {
  bank_name: 'plain',
  bank_code: 'plain',
  bank_card_name: 'personal',
  bank_account: 'personal',
  card_type: 'plain',
  indirect_account: 'personal',
});
replyFields('/v6/add_bank_info', { bank_id: 'plain', is_living: 'plain' });
const bankPeruBody = requestBody('/v6/add_bank_peru', {
  bank_account: 'personal',
  bank_card_name: 'personal',
  bank_code: 'plain',
  bank_name: 'plain',
  card_type: 'plain',
  indirect_account: 'personal',
  is_go_sms: 'plain',
  code: 'personal',
});

export interface BankAccountFields {
  bankName: string;
  bankCode: string;
  holderName: string;
  accountNumber: string;
  cardType: string;
  /** The interbank account (CCI). */
  interbankAccount: string;
}

export interface NewBankAccount extends BankAccountFields {
  /** The one-time code; sent only when not empty. */
  code?: string | null;
  /** The verification token of a passed security check; sent only when not empty. */
  verificationToken?: string | null;
}

export interface BankSubmitResult {
  bankId: string;
  /** The backend asks for a face check before the loan can go on. */
  isLiving: boolean;
}

function isEmptyValue(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === 'string' || Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

/**
 * The bank catalogue comes as banks and as groups {"label": card type, "value": [banks]}. A bank is
 * kept once, at its first appearance (keyed by code, else name), and collects every group label.
 */
export function mergeBankCatalogue(data: unknown): BankOption[] {
  if (!Array.isArray(data)) return [];
  const byKey = new Map<string, BankOption>();
  const add = (option: BankOption, label: string): void => {
    const key = option.bankCode.length > 0 ? option.bankCode : option.bankName;
    if (key.length === 0) return;
    let kept = byKey.get(key);
    if (!kept) {
      kept = option;
      byKey.set(key, kept);
    }
    if (label.length > 0 && !kept.cardTypes.includes(label)) byKey.set(key, kept.copyWith([...kept.cardTypes, label]));
  };
  for (const item of data) {
    if (!isJsonObject(item)) continue;
    const members: unknown = item.value;
    if (Array.isArray(members)) {
      const label = anyAsText(item.label).trim();
      for (const member of members) if (isJsonObject(member)) add(BankOption.fromJson(member), label);
    } else {
      add(BankOption.fromJson(item), '');
    }
  }
  return [...byKey.values()];
}

export class ApiBank {
  private constructor() {}

  static async fetchBankAccountList({ source = '2' }: { source?: string } = {}): Promise<BankCard[]> {
    return objectItems(await postEnvelope('/v6/get_bank_list', { body: bankListBody({ source }) })).map((item) => BankCard.fromJson(item));
  }

  /** The bound card, or none when the backend has none. */
  static async fetchBankInfo(): Promise<BankCard | null> {
    const path = '/v6/get_bank_info';
    const data = await postEnvelope(path);
    if (isEmptyValue(data)) return null;
    return BankCard.fromJson(dataObject(data, path));
  }

  static async fetchBankList(): Promise<BankOption[]> {
    return mergeBankCatalogue(await postEnvelope('/v6/peru_bank_list'));
  }

  static async delBank(id: string): Promise<void> {
    await postEnvelope('/v6/del_bank', { body: delBankBody({ id }) });
  }

  /** The application's bank step; values are sent trimmed. */
  static async submitBankInfo(a: BankAccountFields): Promise<BankSubmitResult> {
    const path = '/v6/add_bank_info';
    const data = await postEnvelope(path, {
      body: bankInfoBody({
        bank_name: a.bankName.trim(),
        bank_code: a.bankCode.trim(),
        bank_card_name: a.holderName.trim(),
        bank_account: a.accountNumber.trim(),
        card_type: a.cardType.trim(),
        indirect_account: a.interbankAccount.trim(),
      }),
    });
    const reply = dataObject(data, path);
    return { bankId: envelopeStr(reply, 'bank_id'), isLiving: envelopeStr(reply, 'is_living') === '1' };
  }

  /** Adding or changing a card; values go exactly as given, messages are the caller's. */
  static async addBankNew(a: NewBankAccount): Promise<true> {
    const body = bankPeruBody({
      bank_account: a.accountNumber,
      bank_card_name: a.holderName,
      bank_code: a.bankCode,
      bank_name: a.bankName,
      card_type: a.cardType,
      indirect_account: a.interbankAccount,
      is_go_sms: a.verificationToken || undefined,
      code: a.code || undefined,
    });
    await postEnvelope('/v6/add_bank_peru', { body, handleError: false });
    return true;
  }
}
