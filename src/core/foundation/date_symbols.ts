/**
 * Readies the date-format data of the app's locales. The browser ships the data with Intl, so
 * this only checks that Spanish is there and builds its formatter before the first screen needs it.
 */
export async function initDateFormatting(locales: readonly string[] = ['es', 'zh'], intl: Pick<typeof Intl, 'DateTimeFormat'> = Intl): Promise<void> {
  const supported = intl.DateTimeFormat.supportedLocalesOf([...locales]);
  if (!supported.some((tag) => tag.toLowerCase().startsWith('es'))) {
    throw new Error('no Spanish date-format data');
  }
  for (const tag of supported) new intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(0);
}
