/*
 * Runs the view registry on the browser host with one script factory, checking numbering, factory
 * choice and removal in a single sequence.
 */
import { describe, expect, it } from 'vitest';
import { PlatformViews, type PlatformViewRequest } from './platform_view';
import { webPlatformViewHost } from './web';

describe('PlatformViews', () => {
  it('numbers each view, lets a registered factory make it, and removes it once', () => {
    const views = new PlatformViews(webPlatformViewHost);
    const made: PlatformViewRequest[] = [];
    let removed = 0;
    const unregister = views.registerViewFactory('demo/view', (r) => (made.push(r), () => void (removed += 1)));
    const el = document.createElement('div');
    const a = views.create('demo/view', el, { k: 1 });
    const b = views.create('other/view', el, null);
    a.dispose();
    // The second call must do nothing: `removed` ends at 1.
    a.dispose();
    unregister();
    // Made after unregistering, so it goes to the host; the number still advances to 2.
    const c = views.create('demo/view', el, null);
    expect([a.id, b.id, c.id]).toEqual([0, 1, 2]);
    expect(made.map((r) => [r.id, r.viewType, r.creationParams])).toEqual([[0, 'demo/view', { k: 1 }]]);
    expect(removed).toBe(1);
  });
});
