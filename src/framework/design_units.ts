import { observable, runInAction } from 'mobx';
import type { Disposer } from './scheduler';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
/** Below this height (split screen) heights scale as if the screen were this high. */
export const MIN_SCREEN_HEIGHT = 700;

const screen = observable({
  width: globalThis.innerWidth ?? DESIGN_WIDTH,
  height: globalThis.innerHeight ?? DESIGN_HEIGHT,
});

let cssTarget: HTMLElement | undefined;

function writeCss(): void {
  if (!cssTarget) return;
  cssTarget.style.setProperty('--dw', `${design.scaleW}px`);
  cssTarget.style.setProperty('--dh', `${design.scaleH}px`);
}

/**
 * Sizes are given on a 750 × 1624 canvas. Widths and font sizes scale by the screen width, heights
 * by the screen height (at least 700). The values are observable, so observer views redraw on
 * resize; CSS reads the same factors as `--dw` and `--dh` (pixels per unit).
 */
export const design = {
  get width(): number {
    return screen.width;
  },
  get height(): number {
    return screen.height;
  },
  get scaleW(): number {
    return screen.width / DESIGN_WIDTH;
  },
  get scaleH(): number {
    return Math.max(screen.height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  },
  w(units: number): number {
    return units * design.scaleW;
  },
  h(units: number): number {
    return units * design.scaleH;
  },
  sp(units: number): number {
    return units * design.scaleW;
  },
  /** Sets the screen size in CSS pixels (resize events; tests). */
  setScreen(width: number, height: number): void {
    runInAction(() => {
      screen.width = width;
      screen.height = height;
    });
    writeCss();
  },
  /** Follows the window's size and writes the CSS factors on its root element. */
  start(win: Window = window): Disposer {
    cssTarget = win.document.documentElement;
    const read = (): void => design.setScreen(win.innerWidth, win.innerHeight);
    read();
    win.addEventListener('resize', read);
    return () => {
      win.removeEventListener('resize', read);
      if (cssTarget === win.document.documentElement) cssTarget = undefined;
    };
  },
};

/** A width (or font size) in design units as a CSS length. */
export function dw(units: number): string {
  return `calc(${units} * var(--dw))`;
}

/** A height in design units as a CSS length. */
export function dh(units: number): string {
  return `calc(${units} * var(--dh))`;
}
