/** A moment as a clock in Lima shows it. */
export interface LimaDateTime {
  /** The instant, milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMillis: number;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const ZONE = 'America/Lima';
const MAX_MILLIS = 8.64e15;

/**
 * Dates in Lima time, whatever zone the phone is set to. The zone rules come from the platform's
 * own Intl data, so there is no database to load: `bootstrap` only builds the formatter early.
 */
export class TzFormat {
  private static readonly _locationCache = new Map<string, Intl.DateTimeFormat>();

  static bootstrap(): void {
    TzFormat._locate();
  }

  static fromMillis(millis: number): LimaDateTime {
    const parts = TzFormat._locate().formatToParts(new Date(millis));
    const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
    const era = parts.find((p) => p.type === 'era')?.value;
    const year = part('year');
    return {
      epochMillis: millis,
      // Years before 1 come as "BC" years counted from 1.
      year: era === 'BC' ? 1 - year : year,
      month: part('month'),
      day: part('day'),
      hour: part('hour'),
      minute: part('minute'),
      second: part('second'),
      millisecond: ((millis % 1000) + 1000) % 1000,
    };
  }

  static fromSeconds(seconds: number): LimaDateTime {
    return TzFormat.fromMillis(seconds * 1000);
  }

  /** Ten decimal characters (a leading "-" counted) mean seconds; any other length milliseconds. */
  static fromEpoch(value: number): LimaDateTime {
    return String(value).length === 10 ? TzFormat.fromSeconds(value) : TzFormat.fromMillis(value);
  }

  /** "dd/MM/yyyy" in Lima; the fallback for values below 1. */
  static dateLabel(epoch: number, { fallback = '--/--/----' }: { fallback?: string } = {}): string {
    if (!(epoch >= 1)) return fallback;
    const millis = String(epoch).length === 10 ? epoch * 1000 : epoch;
    // Beyond the range of a date there is no day to show.
    if (!(millis <= MAX_MILLIS)) return fallback;
    const t = TzFormat.fromMillis(millis);
    const two = (n: number): string => String(n).padStart(2, '0');
    return `${two(t.day)}/${two(t.month)}/${String(t.year).padStart(4, '0')}`;
  }

  private static _locate(): Intl.DateTimeFormat {
    let format = TzFormat._locationCache.get(ZONE);
    if (!format) {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: ZONE,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      TzFormat._locationCache.set(ZONE, format);
    }
    return format;
  }
}
