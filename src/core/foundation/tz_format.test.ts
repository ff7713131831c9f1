/*
 * Checks that instants come out as Lima dates and clock times while the test process runs in
 * another zone. The label cases sit on both sides of one Lima midnight, in seconds and in
 * milliseconds, then go through the values that give the fallback. The remaining cases compare
 * clock fields, so that both units must lead to the same moment.
 */
import { describe, expect, it } from 'vitest';
import { TzFormat } from './tz_format';

// 2024-03-15 00:00:00 in Lima is 05:00 UTC.
const MIDNIGHT_LIMA_S = Date.UTC(2024, 2, 15, 5, 0, 0) / 1000;

describe('TzFormat', () => {
  it('runs under a zone other than Lima', () => {
    // Under Lima time itself, code that used the local zone by mistake would still pass the cases
    // below.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Tokyo');
  });

  it.each<[string, number, { fallback?: string } | undefined, string]>([
    ['23:59:59 in Lima, ten digits as seconds', MIDNIGHT_LIMA_S - 1, undefined, '14/03/2024'],
    ['00:00:00 in Lima, the next day', MIDNIGHT_LIMA_S, undefined, '15/03/2024'],
    ['the same instants in thirteen-digit milliseconds', (MIDNIGHT_LIMA_S - 1) * 1000, undefined, '14/03/2024'],
    ['midnight in milliseconds', MIDNIGHT_LIMA_S * 1000, undefined, '15/03/2024'],
    ['nine digits, read as milliseconds', 123456789, undefined, '02/01/1970'],
    ['1, a millisecond after the epoch (still 31 December in Lima)', 1, undefined, '31/12/1969'],
    ['0', 0, undefined, '--/--/----'],
    ['-5', -5, undefined, '--/--/----'],
    ['0.5', 0.5, undefined, '--/--/----'],
    ['NaN', NaN, undefined, '--/--/----'],
    ['0 with the empty fallback', 0, { fallback: '' }, ''],
    ['beyond the range of a date', 1e20, undefined, '--/--/----'],
  ])('dateLabel of %s', (_label, epoch, options, expected) => {
    // For 123456789 the instant is 1970-01-02 10:17 UTC, which is 05:17 in Lima, still 2 January.
    expect(TzFormat.dateLabel(epoch, options)).toBe(expected);
  });

  it('gives the Lima wall clock of an instant', () => {
    expect(TzFormat.fromSeconds(MIDNIGHT_LIMA_S - 1)).toEqual({
      epochMillis: (MIDNIGHT_LIMA_S - 1) * 1000,
      year: 2024,
      month: 3,
      day: 14,
      hour: 23,
      minute: 59,
      second: 59,
      millisecond: 0,
    });
    // The formatter is not asked for milliseconds; the 250 comes from the remainder of the epoch
    // value.
    expect(TzFormat.fromMillis(MIDNIGHT_LIMA_S * 1000 + 250)).toMatchObject({ day: 15, hour: 0, millisecond: 250 });
  });

  it('reads a negative ten-character value (sign counted) as seconds', () => {
    // -999999999 s is 1938-04-24T22:13:21Z.
    expect(TzFormat.fromEpoch(-999999999).epochMillis).toBe(-999999999000);
    expect(TzFormat.fromEpoch(-999999999)).toMatchObject({ year: 1938, month: 4, day: 24, hour: 17 });
  });

  it('gives the same instant for seconds and the same count in milliseconds', () => {
    expect(TzFormat.fromSeconds(1700000000)).toEqual(TzFormat.fromMillis(1700000000000));
    expect(TzFormat.fromEpoch(1700000000)).toEqual(TzFormat.fromEpoch(1700000000000));
  });

  it('can be bootstrapped more than once', () => {
    TzFormat.bootstrap();
    TzFormat.bootstrap();
    expect(TzFormat.dateLabel(MIDNIGHT_LIMA_S)).toBe('15/03/2024');
  });
});
