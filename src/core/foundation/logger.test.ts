/*
 * Checks how the logger bounds what it keeps and how it shields itself from its observers. Each
 * case builds its own logger, turns the console off and reads the outcome back from `history`.
 * Sizes are taken from the exported limits, so the cases follow a change of either one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger, HISTORY_LIMIT, LINE_LIMIT } from './logger';

describe('AppLogger', () => {
  it('keeps the last 1000 records, oldest dropped first', () => {
    const log = new AppLogger();
    log.consoleOutput = false;
    for (let i = 0; i <= HISTORY_LIMIT; i += 1) log.info(`line ${i}`);
    expect(log.history).toHaveLength(HISTORY_LIMIT);
    expect(log.history[0]?.message).toBe('line 1');
  });

  it.each<[string, number, number]>([
    ['a line at the limit', LINE_LIMIT, LINE_LIMIT],
    ['a 5 MB line', 5_000_000, LINE_LIMIT],
  ])('keeps %s to at most the limit, noting what was left out', (_name, length, kept) => {
    const log = new AppLogger();
    log.consoleOutput = false;
    log.info('x'.repeat(length));
    log.handle(new Error('big'), 's'.repeat(length), 'y'.repeat(length));
    const [info, error] = log.history;
    expect(info?.message.startsWith('x'.repeat(kept))).toBe(true);
    // The 40 spare characters leave room for the note: for 5,000,000 characters it is "… (+4991808
    // characters)", 23 long.
    expect(info?.message.length).toBeLessThan(kept + 40);
    expect(error?.message.length).toBeLessThan(kept + 40);
    expect(error?.stack?.length).toBeLessThan(kept + 40);
    if (length > LINE_LIMIT) expect(info?.message.endsWith(`… (+${length - LINE_LIMIT} characters)`)).toBe(true);
    else expect(info?.message).toBe('x'.repeat(length));
  });

  it('tells observers about handled errors before the record enters the history', () => {
    const log = new AppLogger();
    log.consoleOutput = false;
    const seen: number[] = [];
    log.addObserver({
      onError: () => seen.push(log.history.length),
      onException: () => seen.push(-1),
    });
    log.handle(new Error('boom'), undefined, '[x] failed');
    log.handle('text', undefined, '[x] failed');
    // The `Error` reaches `onError` while the history is still empty, hence 0; the plain string
    // goes to `onException`, hence -1.
    expect(seen).toEqual([0, -1]);
    expect(log.history.map((r) => r.level)).toEqual(['error', 'error']);
  });

  it('never lets a throwing observer break logging', () => {
    const log = new AppLogger();
    log.consoleOutput = false;
    log.addObserver({ onError: vi.fn(() => { throw new Error('x'); }), onException: vi.fn() });
    log.handle(new Error('boom'), undefined, 'msg');
    expect(log.history).toHaveLength(1);
  });
});
