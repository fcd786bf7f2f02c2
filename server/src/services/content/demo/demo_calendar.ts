import { SchoolCalendar } from '../../../calendar/school_calendar';

/** The start of today in the school's time zone, as the seed stores its days. */
export function schoolToday(calendar: SchoolCalendar, epochSeconds: number): number {
  return calendar.startOf(calendar.dayAt(epochSeconds));
}

/** The start of the school day `days` after the one that starts at `dayStart`. */
export function addSchoolDays(calendar: SchoolCalendar, dayStart: number, days: number): number {
  return calendar.startOf(calendar.dayAt(dayStart) + days);
}

/**
 * The school day of the Monday the planners open on: this week's, and on a Sunday the coming
 * week's (the app treats a Sunday as the eve of the next planner week).
 */
export function plannerMondayDay(calendar: SchoolCalendar, epochSeconds: number): number {
  const today = calendar.dayAt(epochSeconds);
  return SchoolCalendar.isSunday(today) ? today + 1 : SchoolCalendar.mondayOf(today);
}
