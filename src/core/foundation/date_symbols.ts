/**
 * Readies date formatting for the app's locales. The browser carries the date symbols and patterns
 * of every locale in its Intl data and reads a locale's when a formatter for it is first made. What
 * costs at start is the platform's one-time set-up of date formatting (tens of milliseconds on a
 * slow phone), paid by whichever comes first, a formatter or even a query of the supported
 * locales; so the start only checks that the platform formats dates at all, and each locale's data
 * is read when a date is first formatted in it.
 */
export async function initDateFormatting(intl: Partial<Pick<typeof Intl, 'DateTimeFormat'>> = Intl): Promise<void> {
  if (typeof intl.DateTimeFormat !== 'function' || typeof intl.DateTimeFormat.supportedLocalesOf !== 'function') {
    throw new Error('no date formatting on this platform');
  }
}
