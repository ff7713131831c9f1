import { describe, expect, it, vi } from 'vitest';
import { Failure } from '../../core/api/envelope';
import { Routes } from '../../core/routes/route_catalogue';
import { Navigator, Registry, type AnyRoutes } from '../../framework';
import { START } from '../../framework/controller';
import { BankCard } from '../../models/bank_card';
import { testContext } from '../../test_support/test_context';
import { BankListController } from './bank_list_controller';

const card = (id: number): BankCard => BankCard.fromJson({ id, bank_name: 'BCP', bank_account: `1910000000000${id}`, card_type: 'AHORRO', bank_card_name: 'ANA', indirect_account: '' });

function rig(replies: Array<readonly BankCard[] | Error>, navResult: unknown = undefined) {
  const pushes: Array<[string, unknown]> = [];
  let loads = 0;
  const nav = new Navigator<AnyRoutes>(new Registry());
  vi.spyOn(nav, 'toNamed').mockImplementation(async (name: string, args?: unknown) => (pushes.push([name, args]), navResult));
  const ctx = testContext({
    nav,
    api: {
      bank: {
        fetchBankAccountList: async () => {
          loads += 1;
          const reply = replies.shift() ?? [];
          if (reply instanceof Error) throw reply;
          return [...reply];
        },
      },
    },
  });
  const c = new BankListController(ctx);
  c[START]();
  return { c, pushes, loads: () => loads };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so the load begun by the start has
 * finished.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('BankListController', () => {
  it('a failed first load shows the error page; a failed reload keeps the list', async () => {
    const first = rig([new Failure(500, 'down')]);
    await settle();
    expect([first.c.initialLoadFailed, first.c.accounts]).toEqual([true, []]);

    const second = rig([[card(1)], new Failure(500, 'down')]);
    await settle();
    await second.c.loadAccounts();
    expect([second.c.initialLoadFailed, second.c.accounts.map((a) => a.id)]).toEqual([false, [1]]);
  });

  it('runs one load at a time', async () => {
    const r = rig([[card(1)], [card(2)]]);
    // The load begun by the start is still pending, so this call returns before fetching and the
    // second reply stays queued.
    void r.c.loadAccounts();
    await settle();
    expect(r.loads()).toBe(1);
  });

  it.each<[string, unknown, number]>([
    ['true reloads', true, 2],
    ['no result does not', undefined, 1],
    ['false does not', false, 1],
  ])('opening a card read-only: %s', async (_name, result, loads) => {
    const r = rig([[card(7)], []], result);
    await settle();
    // The page result decides the reload: true takes the queued empty list as load two, while
    // undefined and false leave the count at one.
    await r.c.openCard(r.c.accounts[0] as BankCard);
    expect(r.pushes).toEqual([
      [Routes.bankAdd, { readonly: true, id: 7, holder: 'ANA', bank: 'BCP', accountType: 'AHORRO', cardNo: '19100000000007', cci: '' }],
    ]);
    expect(r.loads()).toBe(loads);
  });

  it('the add button opens the add page without arguments and reloads on true', async () => {
    const r = rig([[], [card(3)]], true);
    await settle();
    await r.c.addCard();
    expect([r.pushes, r.c.accounts.map((a) => a.id)]).toEqual([[[Routes.bankAdd, undefined]], [3]]);
  });
});
