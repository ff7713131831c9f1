/*
 * Checks the index clamp and address test as plain functions, then opens the viewer on a test
 * navigator and watches the depth of its stack: 1 is the page alone, 2 is the page with the viewer
 * over it. Opening and closing go through `settle`, and the DOM is read after it.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clampPreviewIndex, ImagePreview } from './image_preview';
import { mountNav, settle } from '../../test_support/test_nav';

afterEach(cleanup);

describe('ImagePreview', () => {
  // Index 7 of 3 gives min(7, 2) = 2. NaN is turned to 0 first, since min and max would pass it
  // through.
  it.each([
    [7, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [Number.NaN, 3, 0],
  ])('opens index %s of %s images at %s', (index, count, expected) => {
    expect(clampPreviewIndex(index, count)).toBe(expected);
  });

  // The prefix test is case-sensitive, so an upper-case scheme does not count as network.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://cdn.example.com/a.jpg', true],
    ['HTTPS://cdn.example.com/a.jpg', false],
    ['/storage/emulated/0/a.jpg', false],
    ['ftp://x/a.jpg', false],
  ])('isNetwork(%s) is %s', (path, expected) => {
    expect(ImagePreview.isNetwork(path)).toBe(expected);
  });

  it('opens nothing for an empty list', async () => {
    const nav = mountNav();
    await settle(() => ImagePreview.show([], 0, nav));
    expect(nav.stack).toHaveLength(1);
  });

  it('opens at the clamped index, ignores a barrier tap and closes on a tap on the viewer', async () => {
    const nav = mountNav();
    await settle(() => ImagePreview.show(['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'], 7, nav));
    expect(screen.getByTestId('image-preview').dataset.start).toBe('2');
    const barrier = document.querySelector('.fw-barrier');
    if (barrier) fireEvent.click(barrier);
    expect(nav.stack).toHaveLength(2);
    const page = document.querySelector('.image-preview__zoom');
    if (!page) throw new Error('no page');
    // A bare click comes with no pointer moves, so the travelled distance is 0, under the 8 px
    // slop, and counts as a tap.
    await settle(() => fireEvent.click(page));
    expect(nav.stack).toHaveLength(1);
  });

  it('reads as a local file only an image this app made; other paths show the broken picture', async () => {
    const nav = mountNav();
    const own = `blob:${location.origin}/3f1c`;
    await settle(() => ImagePreview.show(['file:///etc/passwd', '/data/user/0/a.jpg', 'blob:https://evil.example/1', own], 0, nav));
    expect(screen.getAllByTestId('broken-image')).toHaveLength(3);
    const images = [...document.querySelectorAll('.image-preview__img')].map((img) => img.getAttribute('src'));
    // The image is in the DOM before it loads, because loading only sets its visibility to hidden.
    expect(images).toEqual([own]);
  });

  it('shows the broken picture when an image fails to load', async () => {
    const nav = mountNav();
    await settle(() => ImagePreview.show(['https://x/missing.jpg'], 0, nav));
    const img = document.querySelector('.image-preview__img');
    if (!img) throw new Error('no image');
    await settle(() => fireEvent.error(img));
    expect(screen.getByTestId('broken-image')).toBeTruthy();
  });
});
