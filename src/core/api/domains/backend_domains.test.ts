import { describe, expect, it } from 'vitest';
import { Endpoints } from '../endpoint_catalogue';
import { FormFields, type EnvelopeOptions, type PostEnvelope } from '../envelope';
import { backendDomains } from './backend_domains';

/** A poster that keeps what each call would send and answers with no data. */
function recording(): { post: PostEnvelope; sent: { path: string; options: EnvelopeOptions | undefined }[] } {
  const sent: { path: string; options: EnvelopeOptions | undefined }[] = [];
  return {
    sent,
    post: (path, options) => {
      sent.push({ path, options });
      return Promise.resolve(undefined);
    },
  };
}

function bodyOfCall(options: EnvelopeOptions | undefined): unknown {
  const body = options?.body;
  return body instanceof FormFields ? { form: body.entries } : body;
}

describe('domains over a poster of their own', () => {
  it.each([
    ['form fields', (d: ReturnType<typeof backendDomains>) => d.loan.fetchExtend('PE-7'), Endpoints.createExtend.path, { form: [['sn', 'PE-7']] }],
    ['a JSON object without the fields given no value', (d: ReturnType<typeof backendDomains>) => d.bank.addBankNew({ bankName: 'BCP', bankCode: '002', holderName: 'Ana', accountNumber: '191', cardType: 'AHORRO', interbankAccount: '', code: '', verificationToken: null }), Endpoints.addBank.path, { bank_account: '191', bank_card_name: 'Ana', bank_code: '002', bank_name: 'BCP', card_type: 'AHORRO', indirect_account: '' }],
    ['an empty JSON object', (d: ReturnType<typeof backendDomains>) => d.coupon.fetchUserCoupon(), Endpoints.userCoupon.path, {}],
    ['no body', (d: ReturnType<typeof backendDomains>) => d.safety.faceSignature(), Endpoints.faceSignature.path, undefined],
  ])('sends %s through that poster only', async (_kind, call, path, body) => {
    const r = recording();
    await call(backendDomains(r.post));
    expect(r.sent.map((s) => [s.path, bodyOfCall(s.options)])).toEqual([[path, body]]);
  });
});
