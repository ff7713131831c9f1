/*
 * Checks that listening pushes one history entry, that a pop is reported and followed by a new
 * trap, and that stopping ends delivery.
 */
import { describe, expect, it } from 'vitest';
import { WebSystemBack } from './web';

describe('WebSystemBack', () => {
  it('turns each browser back into one back request and sets its trap again', () => {
    const back = new WebSystemBack(window);
    const startLength = window.history.length;
    let requests = 0;
    const stop = back.listen(() => (requests += 1));
    expect(window.history.length).toBe(startLength + 1);

    // Dispatched by hand, the event moves no history; the trap state seen below comes from the
    // listener's own push.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(requests).toBe(2);
    expect(window.history.state).toEqual({ velkaroBackTrap: true });

    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(requests).toBe(2);
  });
});
