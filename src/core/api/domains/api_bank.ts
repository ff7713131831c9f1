import { Endpoints, type ReplyOf } from '../endpoint_catalogue';
import { envelopeStr, postEnvelope } from '../envelope';
import { BankOption } from '../../../models/bank';
import { BankCard } from '../../../models/bank_card';
import { anyAsText, isJsonObject } from '../../../models/record_table';
import { ApiDomain } from './api_domain';
import { dataObject, objectItems } from './reply_shape';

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

export type { BankSubmitResult } from '../endpoint_catalogue';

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

export class ApiBank extends ApiDomain {
  private static _instance: ApiBank | undefined;
  static get instance(): ApiBank {
    return (ApiBank._instance ??= new ApiBank(postEnvelope));
  }

  async fetchBankAccountList({ source = '2' }: { source?: string } = {}): Promise<ReplyOf<typeof Endpoints.bankAccounts>> {
    return objectItems(await this._send(Endpoints.bankAccounts, { source })).map((item) => BankCard.fromJson(item));
  }

  /** The bound card, or none when the backend has none. */
  async fetchBankInfo(): Promise<ReplyOf<typeof Endpoints.bankInfo>> {
    const ep = Endpoints.bankInfo;
    const data = await this._send(ep, {});
    if (isEmptyValue(data)) return null;
    return BankCard.fromJson(dataObject(data, ep.path));
  }

  async fetchBankList(): Promise<ReplyOf<typeof Endpoints.bankCatalogue>> {
    return mergeBankCatalogue(await this._send(Endpoints.bankCatalogue, {}));
  }

  async delBank(id: string): Promise<void> {
    await this._send(Endpoints.delBank, { id });
  }

  /** The application's bank step; values are sent trimmed. */
  async submitBankInfo(a: BankAccountFields): Promise<ReplyOf<typeof Endpoints.bankStep>> {
    const ep = Endpoints.bankStep;
    const data = await this._send(ep, {
      bank_name: a.bankName.trim(),
      bank_code: a.bankCode.trim(),
      bank_card_name: a.holderName.trim(),
      bank_account: a.accountNumber.trim(),
      card_type: a.cardType.trim(),
      indirect_account: a.interbankAccount.trim(),
    });
    const reply = dataObject(data, ep.path);
    return { bankId: envelopeStr(reply, 'bank_id'), isLiving: envelopeStr(reply, 'is_living') === '1' };
  }

  /** Adding or changing a card; values go exactly as given, messages are the caller's. */
  async addBankNew(a: NewBankAccount): Promise<ReplyOf<typeof Endpoints.addBank>> {
    await this._send(
      Endpoints.addBank,
      {
        bank_account: a.accountNumber,
        bank_card_name: a.holderName,
        bank_code: a.bankCode,
        bank_name: a.bankName,
        card_type: a.cardType,
        indirect_account: a.interbankAccount,
        is_go_sms: a.verificationToken || undefined,
        code: a.code || undefined,
      },
      { handleError: false },
    );
    return true;
  }
}
