/*
 * Checks the browser lifecycle by faking the document's visibility and dispatching the change
 * event by hand.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './web';

describe('WebAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until released', () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` on each access, so one definition serves all later changes.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    const lifecycle = new WebAppLifecycle(document);
    const seen: string[] = [];
    const stopResumed = lifecycle.addListener('resumed', () => seen.push('resumed'));
    lifecycle.addListener('paused', () => seen.push('paused'));

    const change = (to: DocumentVisibilityState): void => {
      state = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    change('hidden');
    change('visible');
    stopResumed();
    change('hidden');
    change('visible');
    // The second `resumed` is absent because its listener was released, while the `paused` one
    // still runs.
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });
});
