/**
 * The planners' week: Monday to Saturday at local midnight. The week screens open on the week of
 * today (on a Sunday the coming one) and the editors write the six days of the week they are given,
 * stepped by calendar days so that a daylight-saving change keeps every day at midnight.
 */
import { DateTimeUtils } from '../../core/helper/date_time_utils';

export interface PlannerRange {
  start: Date;
  end: Date;
}

/** The range a week screen opens on: this planner week's Monday and Saturday. */
export function openingPlannerWeek(today: Date = DateTimeUtils.nowWithoutTime()): PlannerRange {
  return { start: DateTimeUtils.firstDayOfWeek(today), end: DateTimeUtils.lastDayOfWeek(today) };
}

/** Monday to Saturday of the week that starts on `firstDay`, each at local midnight. */
export function plannerDays(firstDay: Date): Date[] {
  return [...DateTimeUtils.daysInRange(firstDay, DateTimeUtils.nextWeek(firstDay))].slice(0, 6);
}

/**
 * The loaded entry of each of the six days, matched by the calendar date its appliedDate names
 * (the first one when a day has two); undefined for a day without one. Entries of other days
 * (a Sunday, another week) match no day.
 */
export function matchEntriesToDays<T extends { appliedDate: number | undefined }>(
  days: readonly Date[],
  entries: readonly T[],
): (T | undefined)[] {
  return days.map((day) =>
    entries.find(
      (entry) =>
        entry.appliedDate !== undefined &&
        DateTimeUtils.isSameDay(DateTimeUtils.fromDayStamp(entry.appliedDate), day),
    ),
  );
}

/**
 * What an update editor saves: each loaded day changed with its texts (by its id), and each day
 * without an entry that was filled in as a new entry. A day left empty that had no entry is not sent.
 */
export function weekEdits<Entry, Texts>(
  matched: readonly (Entry | undefined)[],
  texts: readonly Texts[],
  {
    change,
    isFilled,
    create,
  }: {
    change: (entry: Entry, texts: Texts) => Entry;
    isFilled: (texts: Texts) => boolean;
    create: (dayIndex: number, texts: Texts) => Entry;
  },
): { changed: Entry[]; added: Entry[] } {
  const changed: Entry[] = [];
  const added: Entry[] = [];
  matched.forEach((entry, index) => {
    if (entry) changed.push(change(entry, texts[index]));
    else if (isFilled(texts[index])) added.push(create(index, texts[index]));
  });
  return { changed, added };
}

/** A text that is absent or only white space shows "No update yet". */
export function isBlankText(text: string | undefined): boolean {
  return text === undefined || text.trim().length === 0;
}

/** The longest text the server takes in a planner field. */
export const PLANNER_TEXT_MAX_LENGTH = 10_000;
