import type { SystemBack } from './system_back';

const TRAP = { velkaroBackTrap: true } as const;

/**
 * The browser's back button leaves the page unless something is above it in the history, so one
 * extra history state is pushed as a trap: its pop is a back request, after which the trap is set
 * again. A browser tab cannot be closed by its page, so closing is an attempt that may do nothing.
 */
export class WebSystemBack implements SystemBack {
  closeCalls = 0;

  constructor(private readonly _win: Window = window) {}

  listen(handler: () => void): () => void {
    const win = this._win;
    const arm = (): void => win.history.pushState(TRAP, '');
    const onPop = (): void => {
      arm();
      handler();
    };
    // After a reload the current entry is already the trap.
    if (!isTrap(win.history.state)) arm();
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }

  async closeApp(): Promise<void> {
    this.closeCalls += 1;
    console.info('[platform] close app requested');
    this._win.close();
  }
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).velkaroBackTrap === true;
}

export const webSystemBack = new WebSystemBack() satisfies SystemBack;
