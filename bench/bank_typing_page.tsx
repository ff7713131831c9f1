// The page half of bench/bank_typing.ts, loaded through Vite so that the app's modules load as in
// the app. Types into the real add page's account-number field and records which components
// render on each keystroke.
import { options } from 'preact';
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { Registry } from '../src/framework';
import { START } from '../src/framework/controller';
import { Routes } from '../src/core/routes/route_catalogue';
import { RouteReaders } from '../src/core/routes/route_readers';
import { BankOption } from '../src/models/bank';
import { BankAddController } from '../src/page/bank/bank_add_controller';
import { verificationOn } from '../src/page/safety/safety_verify_manager';
import { testContext } from '../src/test_support/test_context';
import { BankAddBody } from '../src/page/bank/bank_add_view';

/**
 * The renders are totals for the run; the caller divides them by keystrokes to print a
 * per-keystroke figure.
 */
export interface TypingFigures {
  keystrokes: number;
  /** Component name → renders over all keystrokes. */
  renders: Record<string, number>;
}

const BANKS = [BankOption.fromJson({ id: 3, bank_code: '011', bank_name: 'BBVA', card_types: ['AHORRO', 'CORRIENTE'], need_cci: 0 })];

export async function runTyping(digits: string): Promise<TypingFigures> {
  const registry = new Registry();
  const ctx = testContext({
    api: { bank: { fetchBankInfo: async () => null } },
    services: { banks: { getOrFetch: async () => BANKS } },
    ui: { selectSheet: async () => undefined },
  });
  registry.lazyPut(BankAddController, () => new BankAddController(ctx, RouteReaders[Routes.bankAdd]({ entry: 'modify' }), undefined, { safety: verificationOn(ctx) }), { owner: 1 });
  const c = registry.find(BankAddController);
  c[START]();
  c.onReady();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => {
    root.render(<BankAddBody c={c} />);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  await act(async () => {
    c.selectBank(BANKS[0] as BankOption);
    c.selectAccountType(0);
  });
  const renders: Record<string, number> = {};
  const previous = options.diffed;
  options.diffed = (vnode) => {
    previous?.(vnode);
    const type = vnode.type as unknown;
    if (typeof type !== 'function') return;
    const named = type as { displayName?: string; name?: string };
    const name = named.displayName ?? named.name ?? '?';
    renders[name] = (renders[name] ?? 0) + 1;
  };
  const field = host.querySelector('input[aria-label="Número de tarjeta"]') as HTMLInputElement;
  for (let i = 1; i <= digits.length; i += 1) {
    await act(async () => {
      field.value = digits.slice(0, i);
      field.dispatchEvent(new window.Event('input', { bubbles: true }));
    });
  }
  options.diffed = previous;
  await act(async () => root.unmount());
  registry.releaseOwner(1);
  host.remove();
  return { keystrokes: digits.length, renders };
}
