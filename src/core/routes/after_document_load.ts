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

/** How long work held for the first screen's pictures waits at most for a picture that hangs. */
export const PICTURE_WAIT_CAP_MS = 3_000;

/**
 * Runs `fn` a frame after the pictures the page is loading at once (its eager ones: a board's
 * header, the largest paint of a start) are drawn, so that what comes after does not share the
 * link with them. Pictures loaded lazily (a hidden tab's) are not waited for.
 */
export function afterPictures(doc: Document, fn: () => void, scheduler: Scheduler = browserScheduler): Disposer {
  let done = false;
  const stops: Disposer[] = [];
  const run = (): void => {
    if (done) return;
    done = true;
    for (const stop of stops.splice(0)) stop();
    stops.push(scheduler.afterFrame(fn));
  };
  const loading = [...doc.images].filter((img) => !img.complete && img.loading !== 'lazy');
  if (loading.length === 0) run();
  else {
    let left = loading.length;
    const one = (): void => {
      left -= 1;
      if (left === 0) run();
    };
    for (const img of loading) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
      stops.push(() => {
        img.removeEventListener('load', one);
        img.removeEventListener('error', one);
      });
    }
    stops.push(scheduler.after(PICTURE_WAIT_CAP_MS, run));
  }
  return () => {
    done = true;
    for (const stop of stops.splice(0)) stop();
  };
}
