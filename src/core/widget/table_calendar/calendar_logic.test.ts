/*
 * Pins down the calendar's paging and selection rules without drawing anything. Most cases build a
 * logic object through one helper, which also collects the visible-range reports as text, then
 * move or select and compare the range, the page counter and the reports. Dates are written and
 * compared as local year-month-day strings, which keeps the expectations independent of the time
 * zone. Several cases compare the visible-days array by identity, to tell a recomputed page from
 * an untouched one.
 */
import {
  CalendarFormat,
  CalendarLogic,
  StartingDayOfWeek,
  type CalendarLogicOptions,
} from './calendar_logic';

// Run under TZ=Asia/Ho_Chi_Minh and TZ=Europe/Berlin; the Berlin run crosses the daylight-saving
// changes of 2024-03-31 and 2024-10-27. Every expectation is in local calendar dates, so it holds in both.

const { month, twoWeeks, week } = CalendarFormat;
const { monday, sunday } = StartingDayOfWeek;

/**
 * The order of the entries matches the order in which the format button is expected to cycle:
 * month, two weeks, week, then month again.
 */
const allFormats = new Map([
  [month, 'Month'],
  [twoWeeks, '2 weeks'],
  [week, 'Week'],
]);

/**
 * Builds a local date from its parts. `new Date('2024-03-31')` would be read as UTC midnight,
 * which is 07:00 in Ho Chi Minh City. The text's month counts from 1 and the constructor's from 0,
 * hence `m - 1`.
 */
function day(text: string, hours = 0, minutes = 0): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, hours, minutes);
}

/**
 * Formats from the local fields, because `toISOString` would give the UTC date: local midnight on
 * 2024-03-31 in Ho Chi Minh City is still 03-30 there.
 */
function ymd(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds a logic object together with the list its reports go to. `options` is spread last, so a
 * test can replace any default, including the callback; a replaced callback leaves `reports`
 * empty.
 */
function make(
  format: CalendarFormat,
  start: StartingDayOfWeek,
  initial: string,
  options: Partial<CalendarLogicOptions> & { formats?: Map<CalendarFormat, string> } = {},
) {
  const reports: string[] = [];
  const logic = new CalendarLogic(options.formats ?? allFormats, start, {
    initialFormat: format,
    initialDay: day(initial),
    // Each report becomes one string such as `2024-03-11..2024-03-24 twoWeeks`, so a single
    // comparison covers both ends, the format and the number of reports.
    onVisibleDaysChanged: (first, last, f) => reports.push(`${ymd(first)}..${ymd(last)} ${f}`),
    ...options,
  });
  return { logic, reports };
}

function range(logic: CalendarLogic): string {
  const days = logic.visibleDays;
  return `${ymd(days[0])}..${ymd(days[days.length - 1])}`;
}

/** The page is whole rows of consecutive calendar days, each at local midnight. */
function expectWellFormed(logic: CalendarLogic, start: StartingDayOfWeek): void {
  const days = logic.visibleDays;
  expect(days.length % 7).toBe(0);
  expect(days[0].getDay()).toBe(start === monday ? 1 : 0);
  days.forEach((d, i) => {
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    if (i > 0) {
      const previous = days[i - 1];
      // The expected next day is stepped by calendar date. Adding 24 hours to midnight on
      // 2024-10-27 in Berlin would give 23:00 on the same date, since that day lasts 25 hours.
      const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
      expect(ymd(d)).toBe(ymd(next));
    }
  });
}

describe('visible days', () => {
  // The month rows cover grids of different heights. February 2021 starts on a Monday and has 28
  // days, so four rows hold it exactly. March 2024 starts on a Friday and ends on a Sunday, so
  // with Sunday first its 31st opens a sixth row, giving 42 days.
  it.each([
    // format, start, focused day, first..last, number of days
    [week, monday, '2024-03-31', '2024-03-25..2024-03-31', 7],
    [week, sunday, '2024-03-31', '2024-03-31..2024-04-06', 7],
    [week, sunday, '2024-10-27', '2024-10-27..2024-11-02', 7],
    [week, monday, '2024-10-30', '2024-10-28..2024-11-03', 7],
    [twoWeeks, monday, '2024-03-27', '2024-03-25..2024-04-07', 14],
    [twoWeeks, sunday, '2024-10-20', '2024-10-20..2024-11-02', 14],
    [month, monday, '2021-02-14', '2021-02-01..2021-02-28', 28],
    [month, sunday, '2024-03-10', '2024-02-25..2024-04-06', 42],
    [month, sunday, '2023-04-05', '2023-03-26..2023-05-06', 42],
    [month, monday, '2024-10-15', '2024-09-30..2024-11-03', 35],
    [month, sunday, '2024-12-31', '2024-12-01..2025-01-04', 35],
  ])('%s starting %s around %s shows %s', (format, start, focused, expected, count) => {
    const { logic } = make(format, start, focused);
    expect(range(logic)).toBe(expected);
    expect(logic.visibleDays).toHaveLength(count);
    expectWellFormed(logic, start);
  });

  it.each([monday, sunday])(
    'every month grid of 2024 and 2025 is whole rows of midnights (%s)',
    (start) => {
      const { logic } = make(month, start, '2024-01-01');
      for (let i = 0; i < 24; i++) {
        expectWellFormed(logic, start);
        // A grid can hold two days numbered 1, its own month's and the next month's, so the
        // extra-day test is needed to find the right one.
        const firstOfMonth = logic.visibleDays.find(
          (d) => d.getDate() === 1 && !logic.isExtraDay(d),
        );
        expect(firstOfMonth).toBeDefined();
        logic.selectNext();
      }
    },
  );
});

describe('paging', () => {
  // Two-week pages overlap: a move shifts the window by one week, so 03-18 is followed by 03-25,
  // not 04-01. The month row from 2024-01-31 guards against skipping February, since the same day
  // number a month later, 02-31, would roll over to 03-02. Its pages start on 01-29 and 02-26, the
  // Mondays on or before the 1st.
  it.each([
    // format, start, initial day, moves, first day of each page after each move
    [week, monday, '2024-03-27', '>>', ['2024-04-01', '2024-04-08']],
    [week, monday, '2024-04-03', '<<', ['2024-03-25', '2024-03-18']],
    [week, monday, '2024-10-21', '>', ['2024-10-28']],
    [week, monday, '2024-04-01', '<', ['2024-03-25']],
    [week, sunday, '2024-10-20', '>>', ['2024-10-27', '2024-11-03']],
    [week, sunday, '2024-11-03', '<<', ['2024-10-27', '2024-10-20']],
    [twoWeeks, monday, '2024-03-18', '>>', ['2024-03-25', '2024-04-01']],
    [twoWeeks, monday, '2024-04-01', '<<', ['2024-03-25', '2024-03-18']],
    [month, monday, '2024-01-31', '>>', ['2024-01-29', '2024-02-26']],
    [month, sunday, '2024-01-15', '<', ['2023-11-26']],
  ])('%s starting %s from %s, moves %s', (format, start, initial, moves, expectedFirsts) => {
    const { logic } = make(format, start, initial);
    const firsts: string[] = [];
    for (const move of moves) {
      if (move === '>') logic.selectNext();
      else logic.selectPrevious();
      firsts.push(ymd(logic.visibleDays[0]));
      expectWellFormed(logic, start);
    }
    expect(firsts).toEqual(expectedFirsts);
  });

  // The counter goes up for a move forward and down for a move back, while the sign of `dx` tells
  // only the direction of the latest move; it is 0 before the first.
  it('counts pages and sets the slide direction', () => {
    const { logic } = make(week, monday, '2024-03-27');
    expect([logic.pageId, logic.dx]).toEqual([0, 0]);
    logic.selectNext();
    logic.selectNext();
    expect([logic.pageId, logic.dx]).toEqual([2, 1.2]);
    logic.selectPrevious();
    expect([logic.pageId, logic.dx]).toEqual([1, -1.2]);
  });

  it('month paging lands on the 1st of the next and previous month', () => {
    const { logic } = make(month, monday, '2024-01-31');
    logic.selectNext();
    expect(ymd(logic.focusedDay)).toBe('2024-02-01');
    logic.selectPrevious();
    logic.selectPrevious();
    expect(ymd(logic.focusedDay)).toBe('2023-12-01');
  });

  it('two weeks: after a tap in the second row the window stays, and the next page starts with that row', () => {
    const { logic, reports } = make(twoWeeks, monday, '2024-03-25');
    // 04-03 lies in the second row, 04-01 to 04-07. The tap must not shift the rows under the
    // user's finger, so the window still starts on 03-25 and nothing is reported.
    expect(logic.setSelectedDay(day('2024-04-03'))).toBe(true);
    expect(range(logic)).toBe('2024-03-25..2024-04-07');
    expect(reports).toEqual([]);
    logic.selectNext();
    expect(range(logic)).toBe('2024-04-01..2024-04-14');
    logic.selectNext();
    expect(range(logic)).toBe('2024-04-08..2024-04-21');
  });

  it('two weeks: moving back from a focused day in the second row shifts the window by one week', () => {
    const { logic } = make(twoWeeks, monday, '2024-03-25');
    logic.setSelectedDay(day('2024-04-03'));
    logic.selectPrevious();
    expect(range(logic)).toBe('2024-03-18..2024-03-31');
    // The first seven days are the top row, 03-18 to 03-24. The focused day has to end up there,
    // though the tap had put it in the second row.
    expect(logic.visibleDays.slice(0, 7).some((d) => ymd(d) === ymd(logic.focusedDay))).toBe(true);
  });
});

describe('report of the visible range', () => {
  it('is never made at construction', () => {
    const { reports } = make(week, monday, '2024-03-27');
    expect(reports).toEqual([]);
  });

  it('gives the Monday and the Sunday at midnight of each new week', () => {
    const reported: Date[][] = [];
    // Built directly instead of through `make`, because the raw dates are needed: the helper's
    // strings drop the clock time that is checked at the end.
    const logic = new CalendarLogic(new Map([[week, 'Week']]), monday, {
      initialFormat: week,
      initialDay: day('2024-03-20'),
      onVisibleDaysChanged: (first, last) => reported.push([first, last]),
    });
    logic.selectNext();
    logic.selectNext();
    expect(reported.map(([a, b]) => `${ymd(a)}..${ymd(b)}`)).toEqual([
      '2024-03-25..2024-03-31',
      '2024-04-01..2024-04-07',
    ]);
    for (const [a, b] of reported) expect([a.getHours(), b.getHours()]).toEqual([0, 0]);
  });

  it('is not made when another day of the same week is selected', () => {
    const { logic, reports } = make(week, monday, '2024-03-27');
    const before = logic.visibleDays;
    expect(logic.setSelectedDay(day('2024-03-31'))).toBe(true);
    // The array is a new one although its dates are the same, so a report has to depend on the
    // range and not on the array's identity.
    expect(logic.visibleDays).not.toBe(before);
    expect(reports).toEqual([]);
  });

  // April 2024 starts on a Monday, but its grid runs on to 05-05. By default the report is cut to
  // the month's own days; with the option on it spans the whole grid.
  it.each([
    [false, '2024-04-01..2024-04-30 month'],
    [true, '2024-04-01..2024-05-05 month'],
  ])(
    'in month format with includeInvisibleDays %p reports %s',
    (includeInvisibleDays, expected) => {
      const { logic, reports } = make(month, monday, '2024-03-10', { includeInvisibleDays });
      logic.selectNext();
      expect(reports).toEqual([expected]);
    },
  );

  it('follows a format change', () => {
    const { logic, reports } = make(month, monday, '2024-03-13');
    logic.toggleCalendarFormat();
    expect(reports).toEqual(['2024-03-11..2024-03-24 twoWeeks']);
  });
});

describe('selecting a day', () => {
  // 15:30 on the selected day counts as the same day. `toBe` checks identity, so the page must not
  // even be rebuilt.
  it('returns false for any time on the selected day and changes nothing', () => {
    const { logic, reports } = make(week, monday, '2024-03-27');
    const days = logic.visibleDays;
    expect(logic.setSelectedDay(day('2024-03-27', 15, 30))).toBe(false);
    expect(logic.visibleDays).toBe(days);
    expect(logic.pageId).toBe(0);
    expect(reports).toEqual([]);
  });

  // March 2024 starts on a Friday, so its Monday-first grid opens on 02-26. Selecting that day
  // turns to February although it was already in view; visibility alone does not keep a month page
  // in place.
  it.each([
    // select, page counter, dx, new range, report
    ['2024-02-26', -1, -1.2, '2024-01-29..2024-03-03', '2024-02-01..2024-02-29 month'],
    ['2024-04-02', 1, 1.2, '2024-04-01..2024-05-05', '2024-04-01..2024-04-30 month'],
  ])(
    'month format: selecting the extra day %s moves the page to its month',
    (selected, pageId, dx, expectedRange, report) => {
      const { logic, reports } = make(month, monday, '2024-03-13');
      expect(logic.setSelectedDay(day(selected))).toBe(true);
      expect([logic.pageId, logic.dx]).toEqual([pageId, dx]);
      expect(range(logic)).toBe(expectedRange);
      expect(reports).toEqual([report]);
    },
  );

  // The selected day is two weeks ahead, yet the counter rises by just 1: it counts page changes,
  // not the weeks skipped.
  it('moves the page to a day outside the range and reports it', () => {
    const { logic, reports } = make(week, monday, '2024-03-27');
    expect(logic.setSelectedDay(day('2024-04-10'), { isProgrammatic: true })).toBe(true);
    expect(range(logic)).toBe('2024-04-08..2024-04-14');
    expect(logic.pageId).toBe(1);
    expect(reports).toEqual(['2024-04-08..2024-04-14 week']);
  });

  // 22:00 on the last day is later than that day's own midnight entry in the range, so comparing
  // raw times would wrongly place it outside.
  it('does not count a page for a day inside the range, whatever its clock time', () => {
    const { logic } = make(week, monday, '2024-03-27');
    logic.setSelectedDay(day('2024-03-31', 22, 0));
    expect(logic.pageId).toBe(0);
  });

  // The range still moves to the new week; only the page counter stays put.
  it('never counts a page when not animated', () => {
    const { logic } = make(week, monday, '2024-03-27');
    logic.setSelectedDay(day('2024-05-01'), { isAnimated: false });
    expect(logic.pageId).toBe(0);
    expect(range(logic)).toBe('2024-04-29..2024-05-05');
  });

  // Same start and same day as the tap in the second row, which leaves the window at 03-25. A
  // programmatic selection instead makes the day's own week, from 04-01, the first row.
  it('in two weeks, a programmatic selection recomputes the window around the day', () => {
    const { logic } = make(twoWeeks, monday, '2024-03-25');
    logic.setSelectedDay(day('2024-04-03'), { isProgrammatic: true });
    expect(range(logic)).toBe('2024-04-01..2024-04-14');
  });
});

describe('formats', () => {
  it('the button cycles Month, 2 weeks, Week and names the format shown', () => {
    const { logic } = make(month, monday, '2024-03-13');
    const seen: string[] = [];
    // The fourth pass shows the wrap from week back to month.
    for (let i = 0; i < 4; i++) {
      seen.push(`${logic.calendarFormat}:${logic.formatButtonText}`);
      logic.toggleCalendarFormat();
    }
    expect(seen).toEqual(['month:Month', 'twoWeeks:2 weeks', 'week:Week', 'month:Month']);
  });

  it('with a single format a toggle changes and reports nothing', () => {
    const { logic, reports } = make(week, monday, '2024-03-27', {
      formats: new Map([[week, 'Week']]),
    });
    const days = logic.visibleDays;
    logic.toggleCalendarFormat();
    expect(logic.visibleDays).toBe(days);
    expect(reports).toEqual([]);
  });

  // `true` is a swipe up, which shortens the calendar, and `false` a swipe down, which lengthens
  // it. Unlike the button, swipes stop at either end: a third swipe up from month stays on week.
  it.each([
    [month, [true, true, true], [twoWeeks, week, week]],
    [week, [false, false, false], [twoWeeks, month, month]],
    [month, [false], [month]],
  ])('swipes from %s', (initial, swipes, expected) => {
    const { logic } = make(initial, monday, '2024-03-13');
    const formats = swipes.map((up) => {
      logic.swipeCalendarFormat(up);
      return logic.calendarFormat;
    });
    expect(formats).toEqual(expected);
  });

  // The map offers week alone while month is asked for, so the constructor has to throw.
  it('refuses an initial format that is not offered', () => {
    expect(() =>
      make(month, monday, '2024-03-13', { formats: new Map([[week, 'Week']]) }),
    ).toThrow();
  });
});

describe('tests of one day', () => {
  // January 2024 starts on a Monday, so its extra days are all at the end. The January 2023 grid
  // opens in December 2022, which checks the comparison across a year's end. In week format too,
  // days beyond the month of 10-30 count as extra.
  it('marks the days of other months as extra, on a January page and across a week', () => {
    const { logic } = make(month, monday, '2024-01-10');
    const extra = logic.visibleDays.filter((d) => logic.isExtraDay(d)).map(ymd);
    expect(extra).toEqual(['2024-02-01', '2024-02-02', '2024-02-03', '2024-02-04']);
    const january2023 = make(month, monday, '2023-01-10').logic;
    expect(january2023.visibleDays.filter((d) => january2023.isExtraDay(d)).map(ymd)).toContain(
      '2022-12-26',
    );
    const { logic: weekLogic } = make(week, monday, '2024-10-30');
    expect(weekLogic.visibleDays.filter((d) => weekLogic.isExtraDay(d)).map(ymd)).toEqual([
      '2024-11-01',
      '2024-11-02',
      '2024-11-03',
    ]);
  });

  // Each visible day, Sunday 03-24 to Saturday 03-30, becomes three flags: weekend, selected,
  // today. Today is matched by date, since the clock given here reads 18:45.
  it('knows weekends, the selected day and today', () => {
    const { logic } = make(week, sunday, '2024-03-27', { now: () => day('2024-03-28', 18, 45) });
    const flags = logic.visibleDays.map(
      (d) =>
        `${logic.isWeekend(d) ? 'W' : '-'}${logic.isSelected(d) ? 'S' : '-'}${logic.isToday(d) ? 'T' : '-'}`,
    );
    expect(flags).toEqual(['W--', '---', '---', '-S-', '--T', '---', 'W--']);
  });

  it('starts on today at midnight when no day is given', () => {
    const logic = new CalendarLogic(allFormats, monday, {
      initialFormat: week,
      now: () => day('2024-03-28', 18, 45),
    });
    // Equality of dates compares the exact instant, so a start that kept the clock's 18:45 would
    // fail.
    expect(logic.selectedDay).toEqual(day('2024-03-28'));
  });
});
