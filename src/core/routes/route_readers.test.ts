import { describe, expect, it } from 'vitest';
import { SupportContact } from '../../models/support_contact';
import { Routes, type RouteName } from './route_catalogue';
import { RouteReaders } from './route_readers';

const contact = SupportContact.fromJson({ cs_type: 1, whatsapp: '+51 1' });

// What callers have been seen to hand over besides the arguments they meant.
const MALFORMED: readonly unknown[] = [undefined, null, 'x', '12', 7, [], [1, 'a'], {}, { sn: 5, state: 1, type: '2', amount: '1e3', id: '0x1A', entry: 'MODIFY' }];

describe('route readers', () => {
  it.each(Object.values(Routes) as RouteName[])('%s: reading what it gave gives the same, for any argument', (route) => {
    const read = RouteReaders[route] as (given: unknown) => unknown;
    for (const given of [...MALFORMED, [contact, 'x']]) {
      const once = read(given);
      expect(read(once)).toEqual(once);
    }
  });

  it.each<[string, RouteName, unknown, unknown]>([
    ['sign-in defaults', Routes.login, 'x', { type: 1, agreement: true }],
    ['sign-in keeps a whole type only', Routes.login, { type: 2.5, agreement: false }, { type: 1, agreement: false }],
    ['confirmation from no map', Routes.loanConfirm, [1], { bankId: '', bankName: '', bankAccount: '', amount: 0 }],
    ['confirmation rounds the amount, texts any id', Routes.loanConfirm, { bankId: 3301, amount: 1499.5, bankName: null }, { bankId: '3301', bankName: '', bankAccount: '', amount: 1500 }],
    ['confirmation: an amount as text is none', Routes.loanConfirm, { amount: '1500' }, { bankId: '', bankName: '', bankAccount: '', amount: 0 }],
    ['review: only true starts the short review', Routes.loanReview, { shortReview: 'true', state: 'x' }, { sn: '', shortReview: false, state: 'waitingLong' }],
    ['review rejected', Routes.loanReview, { sn: 'S1', state: 'rejected' }, { sn: 'S1', shortReview: false, state: 'rejected' }],
    ['payout: an unknown state is paying', Routes.payResult, { sn: 'S1', state: 'done' }, { sn: 'S1', state: 'paying' }],
    ['payout keeps a known state', Routes.payResult, { state: 'failedBank' }, { sn: '', state: 'failedBank' }],
    ['payment: an unknown type is normal', Routes.pagoData, { sn: 'S2', type: 'late' }, { sn: 'S2', type: 'normal' }],
    ['face check', Routes.liveFace, { degradable: 'yes', isGoSms: 5 }, { degradable: false, isGoSms: undefined }],
    ['face session', Routes.liveFaceSession, { type: 2, isGoSms: 'go' }, { type: 2, isGoSms: 'go' }],
    ['face session: a type as text is none', Routes.liveFaceSession, { type: '2' }, { type: undefined, isGoSms: undefined }],
    ['contacts: the contacts among the list', Routes.whatsApp, [contact, { whatsapp: '+51 2' }, 'x'], [contact]],
    ['contacts from no list', Routes.email, { 0: contact }, []],
    ['a route that takes none', Routes.home, { sn: '1' }, undefined],
  ])('%s', (_label, route, given, read) => {
    expect((RouteReaders[route] as (given: unknown) => unknown)(given)).toEqual(read);
  });

  const card = (fields: Record<string, unknown>): unknown => ({
    entry: 'add', readonly: false, id: 0, holder: '', cci: '', cardNo: '', accountType: '', bank: '', amount: undefined, ...fields,
  });

  it.each<[string, unknown, unknown]>([
    ['none given', undefined, undefined],
    ['null', null, undefined],
    ['an empty map', {}, card({})],
    ['an unknown entry is adding a card', { entry: 'MODIFY' }, card({})],
    ['a step', { entry: 'reloan', amount: 1500.9 }, card({ entry: 'reloan', amount: 1500 })],
    ['an amount as decimal text', { entry: 'firstLoan', amount: ' 1200 ' }, card({ entry: 'firstLoan', amount: 1200 })],
    ['an amount as real text, toward zero', { amount: '-2.7' }, card({ amount: -2 })],
    ['an amount as hexadecimal text', { amount: '0x1A' }, card({ amount: 26 })],
    ['binary text is no number', { amount: '0b101' }, card({})],
    ['blank, infinite or null amounts are none', { amount: ' ', id: 'Infinity' }, card({})],
    ['a saved card', { readonly: true, id: '7', holder: 'ANA', bank: 'BCP', accountType: 'AHORRO', cardNo: 1912, cci: null }, card({ readonly: true, id: 7, holder: 'ANA', bank: 'BCP', accountType: 'AHORRO', cardNo: '1912' })],
    ['"readonly" only when true', { readonly: 'true' }, card({})],
  ])('bank page: %s', (_label, given, read) => {
    expect(RouteReaders[Routes.bankAdd](given)).toEqual(read);
  });
});
