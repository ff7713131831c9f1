/*
 * Exercises `AppLogger` through its public calls and reads the outcome from `history`, from
 * observers or from spied console methods. The function given to the constructor decides between
 * release and dev behaviour, and `consoleOutput` decides whether lines are printed. Together they
 * settle when a debug line is built: only a release logger with its console off puts it off until
 * the message is read. Most cases turn the console off to look at the history alone.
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
    // Message and stack are capped separately. For 5,000,000 characters, 8192 are kept and the
    // note reads "… (+4991808 characters)", 23 characters long, which fits the allowance of 40.
    log.handle(new Error('big'), 's'.repeat(length), 'y'.repeat(length));
    const [info, error] = log.history;
    expect(info?.message.startsWith('x'.repeat(kept))).toBe(true);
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
      // The history length at the time of the call shows the order: 0 means the record was not yet
      // added. The -1 marks the other callback, which gets thrown values that are not an `Error`,
      // such as the string below.
      onError: () => seen.push(log.history.length),
      onException: () => seen.push(-1),
    });
    log.handle(new Error('boom'), undefined, '[x] failed');
    log.handle('text', undefined, '[x] failed');
    expect(seen).toEqual([0, -1]);
    expect(log.history.map((r) => r.level)).toEqual(['error', 'error']);
  });

  it('never lets a throwing observer break logging', () => {
    const log = new AppLogger();
    log.consoleOutput = false;
    // `handle` catches what each observer throws, so the record is still added afterwards.
    log.addObserver({ onError: vi.fn(() => { throw new Error('x'); }), onException: vi.fn() });
    log.handle(new Error('boom'), undefined, 'msg');
    expect(log.history).toHaveLength(1);
  });

  const PUT = 'https://oss.example.pe/dni/7/front.jpg?X-Amz-Credential=AKIA42%2F20270103&X-Amz-Signature=c0ffee42';
  it.each<[string, string, string]>([
    ['a presigned upload in a body', `body: {\n  "putUrl": "${PUT}"\n}`, 'body: {\n  "putUrl": "https://oss.example.pe/dni/7/front.jpg?*****"\n}'],
    ['a payment link in a line', '[url] open https://pay.example.pe/checkout/9?token=tk_81aa&sn=PE-9 in browser', '[url] open https://pay.example.pe/checkout/9?***** in browser'],
    ['two addresses', 'a=http://h/x?q=1 b=https://h/y?r=2#frag', 'a=http://h/x?***** b=https://h/y?*****#frag'],
    ['an address with an empty query', 'https://oss.example.pe/dni/7/front.jpg?', 'https://oss.example.pe/dni/7/front.jpg?'],
    ['a question that is no address', '¿listo? si', '¿listo? si'],
  ])('in a release build masks every address query, %s', (_case, line, kept) => {
    const log = new AppLogger(() => true);
    log.consoleOutput = false;
    log.info(line);
    // The same line goes in through `info` and `handle`, so both routes must give the same masked
    // message. The stack carries an address of its own because it is masked apart from the
    // message.
    log.handle(new Error('x'), `at ${PUT}`, line);
    expect(log.history.map((r) => r.message)).toEqual([kept, kept]);
    expect(log.history[1]?.stack).not.toContain('c0ffee42');
    // A dev logger keeps the same line whole, which shows that the masking depends on the release
    // flag.
    const dev = new AppLogger(() => false);
    dev.consoleOutput = false;
    dev.info(line);
    expect(dev.history[0]?.message).toBe(line);
  });

  it('prints what it keeps: the console never sees a masked query', () => {
    const log = new AppLogger(() => true);
    // The logger looks up `console.info` at each call, so a spy set after the module has loaded
    // still receives the line.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    log.info(`[upload] ${PUT}`);
    expect(info.mock.calls.flat().join(' ')).not.toContain('c0ffee42');
  });

  it('in a release build with the console off keeps a debug line unbuilt until the history is read, then builds it once', () => {
    const log = new AppLogger(() => true);
    log.consoleOutput = false;
    let builds = 0;
    log.debug(() => {
      builds += 1;
      return `[api] ← body: ${PUT}`;
    });
    log.debug('[auth] plain text');
    expect(builds).toBe(0);
    // Reading `message` here runs the builder, then caps and masks its text. The record then drops
    // the builder and keeps the result, so the second read below leaves `builds` at 1.
    expect(log.history.map((r) => [r.level, r.message])).toEqual([
      ['debug', '[api] ← body: https://oss.example.pe/dni/7/front.jpg?*****'],
      ['debug', '[auth] plain text'],
    ]);
    expect(log.history[0]?.message).toContain('front.jpg');
    expect(builds).toBe(1);
  });

  it('never builds a release debug line that leaves the history before anyone reads it', () => {
    const log = new AppLogger(() => true);
    log.consoleOutput = false;
    let builds = 0;
    log.debug(() => String((builds += 1)));
    // These 1000 lines push the debug record out, and trimming the history does not read its
    // message.
    for (let i = 0; i < HISTORY_LIMIT; i += 1) log.info(`line ${i}`);
    // Reading all the remaining messages would build the debug line if it were still held, so this
    // must come before the count is checked.
    expect(log.history.map((r) => r.message)).not.toContain('1');
    expect(builds).toBe(0);
  });

  it('in a release build prints a debug line on the console, its query masked', () => {
    // `consoleOutput` is left at true, so the release logger builds the line at once instead of
    // deferring it.
    const log = new AppLogger(() => true);
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.debug(() => `[api] ← body: ${PUT}`);
    expect(printed.mock.calls[0]?.[0]).toMatch(/ DEBUG \[api\] ← body: https:\/\/oss\.example\.pe\/dni\/7\/front\.jpg\?\*\*\*\*\*$/);
    expect(log.history[0]?.message).toBe('[api] ← body: https://oss.example.pe/dni/7/front.jpg?*****');
  });

  it('in dev builds and prints a debug line at once', () => {
    const log = new AppLogger(() => false);
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let builds = 0;
    log.debug(() => `built ${(builds += 1)}`);
    expect(builds).toBe(1);
    // The printed line starts with the current time, so the pattern is anchored only at its end.
    expect(printed.mock.calls[0]?.[0]).toMatch(/ DEBUG built 1$/);
  });
});
