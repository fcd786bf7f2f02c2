import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { vi } from 'date-fns/locale/vi';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { $vi, S } from '../../../generated/l10n';

/** "05/03/2020  14:30 PM": the date, two blanks, the 24-hour time and the day-period marker of the language. */
export function formatAnnouncementDate(createdAt: number | undefined): string {
  if (createdAt === undefined) return '';
  return format(DateTimeUtils.fromSecondsSinceEpoch(createdAt), "dd/MM/yyyy'  'HH:mm a", {
    locale: S.of() instanceof $vi ? vi : enUS,
  });
}
