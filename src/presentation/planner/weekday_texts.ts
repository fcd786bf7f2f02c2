import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { vi } from 'date-fns/locale/vi';

/** The weekday name ("EEEE") in the app language ("vi" or "en"). */
export function weekdayName(date: Date, languageCode: string | undefined): string {
  return format(date, 'EEEE', { locale: languageCode === 'en' ? enUS : vi });
}

/** "dd/MM/yyyy", the same in both languages. */
export function plannerDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}
