import { options } from 'preact';

/**
 * Counts render passes of every tree (what React's Profiler calls a commit): a pass diffs its
 * components in one task, so the first component diffed after a quiet microtask starts one.
 */
export function countRenderPasses(): { count(): number; stop(): void } {
  let passes = 0;
  let inPass = false;
  const previousDiffed = options.diffed;
  options.diffed = (vnode) => {
    previousDiffed?.(vnode);
    if (typeof vnode.type !== 'function' || inPass) return;
    inPass = true;
    passes += 1;
    queueMicrotask(() => (inPass = false));
  };
  return {
    count: () => passes,
    stop: () => {
      options.diffed = previousDiffed;
    },
  };
}
