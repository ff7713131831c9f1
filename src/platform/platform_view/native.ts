/*
 * Keeps a native view aligned with a page element. The factory sends the element's rectangle on
 * creation, sends it again on resize and scroll, and returns a function that undoes the observers
 * before disposing the view. The `id` ties these calls to one view.
 */
import { registerPlugin } from '@capacitor/core';
import type { PlatformViewFactory } from './platform_view';

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The shell's plugin that lays native views over the web view. */
export interface PlatformViewPlugin {
  create(options: { id: number; viewType: string; params: unknown; rect: ViewRect }): Promise<void>;
  update(options: { id: number; rect: ViewRect }): Promise<void>;
  dispose(options: { id: number }): Promise<void>;
}

const plugin = registerPlugin<PlatformViewPlugin>('VelkaroPlatformViews');

/**
 * Measured against the viewport, not the document, so scrolling changes `x` and `y` even when the
 * layout stays the same.
 */
function rectOf(element: HTMLElement): ViewRect {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The native view follows the element's rectangle (CSS pixels of the web view) until removed. */
export function nativePlatformViewHost(shell: PlatformViewPlugin = plugin, win: Window = window): PlatformViewFactory {
  return ({ id, viewType, element, creationParams }) => {
    // Creation is not awaited, and a failed call is swallowed: the caller gets its remover either
    // way.
    void shell.create({ id, viewType, params: creationParams, rect: rectOf(element) }).catch(() => undefined);
    const follow = (): void => void shell.update({ id, rect: rectOf(element) }).catch(() => undefined);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : undefined;
    observer?.observe(element);
    win.addEventListener('resize', follow);
    // Scroll events of inner elements do not bubble, so the capture phase is needed to see them.
    // Removal must pass the same flag, or the listener stays.
    win.addEventListener('scroll', follow, true);
    return () => {
      observer?.disconnect();
      win.removeEventListener('resize', follow);
      win.removeEventListener('scroll', follow, true);
      void shell.dispose({ id }).catch(() => undefined);
    };
  };
}
