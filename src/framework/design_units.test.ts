/*
 * Checks the scale factors against the 750 × 1624 canvas, then the resize listener and the CSS
 * variables it writes. `design` is one object shared by the tests, so its size is put back after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { design } from './design_units';

describe('design units', () => {
  // At this size both factors are 1.
  afterEach(() => design.setScreen(750, 1624));

  it.each([
    { screen: [360, 800], scaleW: 0.48, scaleH: 800 / 1624 },
    { screen: [390, 844], scaleW: 0.52, scaleH: 844 / 1624 },
    { screen: [412, 915], scaleW: 412 / 750, scaleH: 915 / 1624 },
    // Split screen: heights scale as if the screen were 700 high.
    { screen: [360, 600], scaleW: 0.48, scaleH: 700 / 1624 },
  ])('scales a $screen screen', ({ screen: [width = 0, height = 0], scaleW, scaleH }) => {
    design.setScreen(width, height);
    // A screen 360 wide gives 360 / 750 = 0.48.
    expect(design.scaleW).toBeCloseTo(scaleW, 10);
    expect(design.scaleH).toBeCloseTo(scaleH, 10);
    expect(design.w(750)).toBeCloseTo(width, 10);
    expect(design.sp(30)).toBeCloseTo(30 * scaleW, 10);
    expect(design.h(1624)).toBeCloseTo(Math.max(height, 700), 10);
  });

  it('follows window resizes and writes the CSS factors until stopped', () => {
    const root = document.documentElement;
    // The document and the events are real, but the sizes are plain fields the test can change.
    const win = { innerWidth: 360, innerHeight: 800, document, addEventListener: window.addEventListener.bind(window), removeEventListener: window.removeEventListener.bind(window) };
    const stop = design.start(win as unknown as Window);
    expect(root.style.getPropertyValue('--dw')).toBe('0.48px');
    expect(Number.parseFloat(root.style.getPropertyValue('--dh'))).toBeCloseTo(800 / 1624, 10);
    win.innerWidth = 390;
    window.dispatchEvent(new Event('resize'));
    expect(design.width).toBe(390);
    expect(root.style.getPropertyValue('--dw')).toBe('0.52px');
    stop();
    win.innerWidth = 412;
    window.dispatchEvent(new Event('resize'));
    // The listener is gone, so the width stays 390 though the window now says 412.
    expect(design.width).toBe(390);
  });
});
