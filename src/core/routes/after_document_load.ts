import { browserScheduler, type Disposer, type Scheduler } from '../../framework/scheduler';

/** How long work held for the document's load waits at most for a document that never loads. */
export const LOAD_WAIT_CAP_MS = 10_000;

/**
 * Runs `fn` once the document has loaded (its scripts, pictures and fonts in), so that what comes
 * after counts into neither the first screen nor its blocking time; a request that hangs holds it
 * for `LOAD_WAIT_CAP_MS` at most.
 */
export function afterDocumentLoad(win: Window, fn: () => void, scheduler: Scheduler = browserScheduler): Disposer {
  if (win.document.readyState === 'complete') {
    fn();
    return () => {};
  }
  let done = false;
  let cancelCap: Disposer = () => {};
  const stop = (): void => {
    cancelCap();
    win.removeEventListener('load', run);
  };
  const run = (): void => {
    if (done) return;
    done = true;
    stop();
    fn();
  };
  win.addEventListener('load', run, { once: true });
  cancelCap = scheduler.after(LOAD_WAIT_CAP_MS, run);
  return () => {
    done = true;
    stop();
  };
}
