/*
 * Checks both sides of the gate: work given before drawn() is queued, later work runs inside the
 * whenDrawn call. Each test builds its own instance because the drawn flag never resets.
 */
import { describe, expect, it } from 'vitest';
import { FirstContent } from './first_content';

describe('FirstContent', () => {
  it('holds waiting work until the content is drawn, then runs it once, in order', () => {
    const content = new FirstContent();
    const ran: string[] = [];
    content.whenDrawn(() => ran.push('prefetch'));
    content.whenDrawn(() => ran.push('second'));
    expect(ran).toEqual([]);
    content.drawn();
    // A repeat call must not run the queue again.
    content.drawn();
    expect(ran).toEqual(['prefetch', 'second']);
  });

  it('runs work asked for after the content was drawn at once', () => {
    const content = new FirstContent();
    content.drawn();
    const ran: string[] = [];
    content.whenDrawn(() => ran.push('late'));
    expect(ran).toEqual(['late']);
  });
});
