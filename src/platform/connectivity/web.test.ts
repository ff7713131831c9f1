/*
 * Checks the browser's mapping case by case: being offline outranks a reported wifi type, while an
 * unknown or absent type falls back to "other".
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivity, type BrowserNetwork } from './web';

describe('WebConnectivity', () => {
  it.each<[BrowserNetwork, string]>([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'wimax' } }, 'other'],
    [{ onLine: true }, 'other'],
  ])('%j is %s', async (nav, kind) => {
    expect(await new WebConnectivity(nav).activeConnections()).toEqual([kind]);
  });
});
