/** "en_US" → "en-US", "vi_VN" → "vi-VN"; undefined (the default locale) for a tag the platform does not know. */
export function toLanguageTag(locale: string | undefined): string | undefined {
  if (locale == null || locale === '') return undefined;
  const tag = locale.replace(/_/g, '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : undefined;
  } catch {
    return undefined;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
  key: string,
): Intl.DateTimeFormat {
  const tag = toLanguageTag(locale);
  const cacheKey = `${tag ?? ''}|${key}`;
  let found = formatters.get(cacheKey);
  if (!found) {
    found = new Intl.DateTimeFormat(tag, options);
    formatters.set(cacheKey, found);
  }
  return found;
}

/** The month and the year, e.g. "March 2024" or "tháng 3 năm 2024". */
export function formatMonthTitle(date: Date, locale?: string): string {
  return formatter(locale, { year: 'numeric', month: 'long' }, 'yMMMM').format(date);
}

/** The short week-day name, e.g. "Mon" or "Th 2". */
export function formatWeekdayLabel(date: Date, locale?: string): string {
  return formatter(locale, { weekday: 'short' }, 'E').format(date);
}

/** The whole date, for screen readers: e.g. "Monday, March 4, 2024" or "Thứ Hai, 4 tháng 3, 2024". */
export function formatFullDate(date: Date, locale?: string): string {
  return formatter(
    locale,
    { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
    'yMMMMEEEEd',
  ).format(date);
}
