/*
 * Checks `afterPictures` on a DOM document with fake timers: pictures are put in the body, their
 * load and error events are sent by hand, and the clock is moved to the edges of the cap and of a
 * frame. The body is emptied after each test, since the function looks at every picture in the
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPictures, PICTURE_WAIT_CAP_MS } from './after_document_load';

/** A picture in the page, still loading unless `complete`. */
function picture(loading: 'eager' | 'lazy', complete = false): HTMLImageElement {
  const img = document.createElement('img');
  img.loading = loading;
  // The DOM's `complete` is a read-only getter, so an own property on the element hides it.
  Object.defineProperty(img, 'complete', { value: complete });
  document.body.appendChild(img);
  return img;
}

describe('afterPictures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('runs a frame after the pictures loading at once are in, whether they load or fail, not waiting for lazy ones or loaded ones', () => {
    const header = picture('eager');
    const broken = picture('eager');
    picture('lazy');
    picture('eager', true);
    const ran = vi.fn();
    afterPictures(document, ran);
    header.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PICTURE_WAIT_CAP_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    broken.dispatchEvent(new Event('error'));
    expect(ran).not.toHaveBeenCalled();
    // Enough for one frame; it also passes the 3000 ms cap, whose timer must no longer run
    // anything.
    vi.advanceTimersByTime(16);
    expect(ran).toHaveBeenCalledTimes(1);
    // A late event of a picture already counted changes nothing.
    header.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PICTURE_WAIT_CAP_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no picture loading', (): void => void picture('lazy'), 0],
    ['a picture that never comes', (): void => void picture('eager'), PICTURE_WAIT_CAP_MS - 1],
  ])('with %s runs once, in the frame after', (_case, page, waits) => {
    page();
    const ran = vi.fn();
    afterPictures(document, ran);
    vi.advanceTimersByTime(waits);
    expect(ran).not.toHaveBeenCalled();
    // In the second case 1 ms reaches the cap and the other 16 give the frame; the first case
    // needs only the frame.
    vi.advanceTimersByTime(17);
    expect(ran).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PICTURE_WAIT_CAP_MS * 2);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once stopped, whatever comes later', () => {
    const header = picture('eager');
    const ran = vi.fn();
    const stop = afterPictures(document, ran);
    stop();
    header.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PICTURE_WAIT_CAP_MS * 2);
    expect(ran).not.toHaveBeenCalled();
  });
});
