/**
 * The model behind the calendar control: which days a page shows in each format, the focused and
 * the selected day, paging, format changes, and the report of the visible range. No view code.
 */
import { ValueNotifier } from '../value_notifier';
import {
  addDays,
  daysBetween,
  firstDayOfMonth,
  isSameDay,
  isoWeekday,
  lastDayOfMonth,
  nextMonth,
  previousMonth,
  startOfDay,
} from './calendar_dates';

export enum CalendarFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

export enum StartingDayOfWeek {
  sunday = 'sunday',
  monday = 'monday',
}

/** The formats offered, in the order of the format button and of swipes, with their labels. */
export type AvailableCalendarFormats = ReadonlyMap<CalendarFormat, string>;

export type OnVisibleDaysChanged = (first: Date, last: Date, format: CalendarFormat) => void;

export interface CalendarLogicOptions {
  includeInvisibleDays?: boolean;
  /** Default: today at local midnight. */
  initialDay?: Date;
  initialFormat: CalendarFormat;
  onVisibleDaysChanged?: OnVisibleDaysChanged;
  /** The clock; tests pass a fixed one. */
  now?: () => Date;
}

export interface SelectDayOptions {
  isAnimated?: boolean;
  isProgrammatic?: boolean;
}

export class CalendarLogic {
  private _focusedDay: Date;
  private _selectedDay: Date;
  private readonly format: ValueNotifier<CalendarFormat>;
  private readonly days: ValueNotifier<Date[]>;
  private lastReportedFirst: Date;
  private lastReportedLast: Date;
  private _pageId = 0;
  private _dx = 0;
  private readonly includeInvisibleDays: boolean;
  private readonly now: () => Date;

  constructor(
    private readonly availableCalendarFormats: AvailableCalendarFormats,
    private readonly startingDayOfWeek: StartingDayOfWeek,
    options: CalendarLogicOptions,
  ) {
    if (!availableCalendarFormats.has(options.initialFormat)) {
      throw new Error(
        `The initial format ${options.initialFormat} is not one of the available formats`,
      );
    }
    this.now = options.now ?? (() => new Date());
    this.includeInvisibleDays = options.includeInvisibleDays ?? false;
    const initialDay = options.initialDay ?? startOfDay(this.now());
    this._focusedDay = initialDay;
    this._selectedDay = initialDay;
    this.format = new ValueNotifier(options.initialFormat);
    this.days = new ValueNotifier(this.getVisibleDays(), () => false);
    this.lastReportedFirst = this.days.value[0];
    this.lastReportedLast = this.days.value[this.days.value.length - 1];
    this.format.addListener(() => {
      this.days.value = this.getVisibleDays();
    });
    const report = options.onVisibleDaysChanged;
    if (report) this.days.addListener(() => this.reportVisibleRange(report));
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  get selectedDay(): Date {
    return this._selectedDay;
  }

  get visibleDays(): readonly Date[] {
    return this.days.value;
  }

  get calendarFormat(): CalendarFormat {
    return this.format.value;
  }

  get pageId(): number {
    return this._pageId;
  }

  /** Page widths from which the next page slides in: 1.2 after a move forward, -1.2 after a move back. */
  get dx(): number {
    return this._dx;
  }

  /** The label of the format now shown. */
  get formatButtonText(): string {
    return this.availableCalendarFormats.get(this.format.value) ?? '';
  }

  selectNext(): void {
    switch (this.format.value) {
      case CalendarFormat.month:
        this._focusedDay = nextMonth(this._focusedDay);
        break;
      case CalendarFormat.twoWeeks:
        // A focused day in the second row (after a tap there) opens the next window as its first row.
        if (!this.days.value.slice(7).some((day) => isSameDay(day, this._focusedDay))) {
          this._focusedDay = addDays(this._focusedDay, 7);
        }
        break;
      default:
        this._focusedDay = addDays(this._focusedDay, 7);
    }
    this.days.value = this.getVisibleDays();
    this.incrementPage();
  }

  selectPrevious(): void {
    switch (this.format.value) {
      case CalendarFormat.month:
        this._focusedDay = previousMonth(this._focusedDay);
        break;
      case CalendarFormat.twoWeeks: {
        const inFirstRow = this.days.value
          .slice(0, 7)
          .some((day) => isSameDay(day, this._focusedDay));
        this._focusedDay = addDays(this._focusedDay, inFirstRow ? -7 : -14);
        break;
      }
      default:
        this._focusedDay = addDays(this._focusedDay, -7);
    }
    this.days.value = this.getVisibleDays();
    this.decrementPage();
  }

  /** Selects `value`; false when it is already the selected day. */
  setSelectedDay(
    value: Date,
    { isAnimated = true, isProgrammatic = false }: SelectDayOptions = {},
  ): boolean {
    if (isSameDay(value, this._selectedDay)) return false;
    if (isAnimated) {
      const day = startOfDay(value);
      if (day < startOfDay(this.getFirstDay(false))) this.decrementPage();
      else if (day > startOfDay(this.getLastDay(false))) this.incrementPage();
    }
    this._selectedDay = value;
    this._focusedDay = value;
    // A tap in the second row of two weeks leaves the window where it is.
    if (!(this.format.value === CalendarFormat.twoWeeks && !isProgrammatic)) {
      this.days.value = this.getVisibleDays();
    }
    return true;
  }

  /** The next format of the map, from the last back to the first. */
  toggleCalendarFormat(): void {
    const keys = [...this.availableCalendarFormats.keys()];
    const index = keys.indexOf(this.format.value);
    this.format.value = keys[(index + 1) % keys.length];
  }

  /** A swipe up moves towards the later formats of the map, a swipe down towards the earlier ones; no wrapping. */
  swipeCalendarFormat(isSwipeUp: boolean): void {
    const keys = [...this.availableCalendarFormats.keys()];
    const index = keys.indexOf(this.format.value) + (isSwipeUp ? 1 : -1);
    this.format.value = keys[Math.max(0, Math.min(keys.length - 1, index))];
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this._selectedDay);
  }

  isToday(day: Date): boolean {
    return isSameDay(day, this.now());
  }

  isWeekend(day: Date): boolean {
    return isoWeekday(day) >= 6;
  }

  /** The day lies in another month than the focused day. */
  isExtraDay(day: Date): boolean {
    return (
      day.getMonth() !== this._focusedDay.getMonth() ||
      day.getFullYear() !== this._focusedDay.getFullYear()
    );
  }

  dispose(): void {
    this.format.dispose();
    this.days.dispose();
  }

  private reportVisibleRange(report: OnVisibleDaysChanged): void {
    const days = this.days.value;
    const first = days[0];
    const last = days[days.length - 1];
    if (isSameDay(first, this.lastReportedFirst) && isSameDay(last, this.lastReportedLast)) return;
    this.lastReportedFirst = first;
    this.lastReportedLast = last;
    report(
      this.getFirstDay(this.includeInvisibleDays),
      this.getLastDay(this.includeInvisibleDays),
      this.format.value,
    );
  }

  /** Days between the first day of `d`'s row and `d`. */
  private daysBefore(d: Date): number {
    return this.startingDayOfWeek === StartingDayOfWeek.sunday ? d.getDay() : isoWeekday(d) - 1;
  }

  private firstDayOfWeek(d: Date): Date {
    return addDays(startOfDay(d), -this.daysBefore(d));
  }

  private daysInWeek(d: Date): Date[] {
    const first = this.firstDayOfWeek(d);
    return daysBetween(first, addDays(first, 7));
  }

  /** From the first day of the row of the 1st to the last day of the row of the month's last day. */
  private daysInMonth(m: Date): Date[] {
    const start = this.firstDayOfWeek(firstDayOfMonth(m));
    const end = addDays(this.firstDayOfWeek(lastDayOfMonth(m)), 7);
    return daysBetween(start, end);
  }

  private getVisibleDays(): Date[] {
    switch (this.format.value) {
      case CalendarFormat.month:
        return this.daysInMonth(this._focusedDay);
      case CalendarFormat.twoWeeks:
        return [
          ...this.daysInWeek(this._focusedDay),
          ...this.daysInWeek(addDays(this._focusedDay, 7)),
        ];
      default:
        return this.daysInWeek(this._focusedDay);
    }
  }

  private getFirstDay(includeInvisible: boolean): Date {
    if (this.format.value === CalendarFormat.month && !includeInvisible)
      return firstDayOfMonth(this._focusedDay);
    return this.days.value[0];
  }

  private getLastDay(includeInvisible: boolean): Date {
    if (this.format.value === CalendarFormat.month && !includeInvisible)
      return lastDayOfMonth(this._focusedDay);
    return this.days.value[this.days.value.length - 1];
  }

  private incrementPage(): void {
    this._pageId++;
    this._dx = 1.2;
  }

  private decrementPage(): void {
    this._pageId--;
    this._dx = -1.2;
  }
}
