/*
 * Tests the calendar through what it renders and reports: the app's week calendar, the general
 * calendar control under it, and the conversion of locale names to language tags. A fixed clock
 * sets today and fake timers hold the animations, so page turns happen when a test advances time.
 * Taps go through test ids built from the date, and swipes through the gesture library's test
 * tools.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Locale, LocalizationProvider } from '../../../generated/l10n';
import { AppTableCalendar } from './app_table_calendar';
import { CalendarFormat } from './calendar_logic';
import { toLanguageTag } from './date_format';
import { AvailableGestures, TableCalendar } from './table_calendar';

// Icons become plain text with their name. The factory requires `react-native` itself because Jest
// hoists this call above the imports, where outside variables are not ready.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * The time is deliberately not midnight, so the test of the reported hours proves that the range
 * is cut to the start of the day.
 */
const now = () => new Date(2024, 2, 27, 9, 30); // Wednesday 27 March 2024

/**
 * The month is one-based here, unlike in `Date`: `dayId(2024, 3, 25)` names the cell of `new
 * Date(2024, 2, 25)`.
 */
function dayId(y: number, m: number, d: number) {
  return `calendar-day-${y}-${m}-${d}`;
}

/**
 * Uses local date parts without zero padding, e.g. "2024-4-1", so the time zone of the machine
 * does not shift the day.
 */
function ymd(d: Date) {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Returns the labels in render order, so comparing with a list also checks which weekday comes
 * first. It finds English short names only.
 */
function labels(): string[] {
  return screen
    .getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/)
    .map((node) => node.props.children as string);
}

/**
 * Translations count from the start of the gesture, not from the previous event. The end velocity
 * is 0, so only the distance can turn a page, never a fling.
 */
function swipe(translationX: number, translationY = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('table-calendar-swipe'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY, velocityX: 0, velocityY: 0 },
    ]);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppTableCalendar', () => {
  function renderWeek(props: Partial<React.ComponentProps<typeof AppTableCalendar>> = {}) {
    const onDaySelected = jest.fn();
    const onVisibleDaysChanged = jest.fn();
    const element = (extra: Partial<React.ComponentProps<typeof AppTableCalendar>> = {}) => (
      <AppTableCalendar
        now={now}
        onDaySelected={onDaySelected}
        onVisibleDaysChanged={onVisibleDaysChanged}
        {...props}
        {...extra}
      />
    );
    const view = render(element());
    // The test renderer does no layout, so the width must be sent by hand; while it is 0, a
    // sideways swipe turns no page. A width of 350 puts the turning distance at 0.4 × 350 = 140.
    fireEvent(screen.getByTestId('calendar-table'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 100 } },
    });
    return {
      onDaySelected,
      onVisibleDaysChanged,
      // `extra` is spread last, so it overrides the first props, and the same component stays
      // mounted with its state.
      rerender: (extra: Partial<React.ComponentProps<typeof AppTableCalendar>>) =>
        view.rerender(element(extra)),
    };
  }

  it('shows the Monday-to-Sunday week of today with the month title and the Week button', () => {
    const { onVisibleDaysChanged } = renderWeek();
    expect(labels()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('March 2024');
    expect(screen.getByText('Week')).toBeTruthy();
    expect(screen.getByTestId(dayId(2024, 3, 25))).toBeTruthy();
    expect(screen.getByTestId(dayId(2024, 3, 31))).toBeTruthy();
    // The first range is not reported; only a later change of the visible days is.
    expect(onVisibleDaysChanged).not.toHaveBeenCalled();
  });

  it('pages by the arrows and reports Monday and Sunday at midnight', () => {
    const { onVisibleDaysChanged } = renderWeek();
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId(dayId(2024, 4, 1))).toBeTruthy();
    const [first, last, format] = onVisibleDaysChanged.mock.calls[0];
    expect([ymd(first), ymd(last), format]).toEqual(['2024-4-1', '2024-4-7', CalendarFormat.week]);
    expect([first.getHours(), last.getHours()]).toEqual([0, 0]);
    fireEvent.press(screen.getByTestId('calendar-format-button'));
    // A report needs a different first or last visible day, so a press that leaves the same week
    // in view adds no call.
    expect(onVisibleDaysChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [-200, '2024-4-1'],
    [200, '2024-3-18'],
  ])('a sideways swipe of %i turns to the week of %s', (dx, monday) => {
    const { onVisibleDaysChanged } = renderWeek();
    swipe(dx);
    // The old page slides out for 200 ms and the week changes only when that ends, so 250 ms is
    // enough for the report to arrive.
    act(() => jest.advanceTimersByTime(250));
    expect(ymd(onVisibleDaysChanged.mock.calls[0][0])).toBe(monday);
  });

  it('a short drag springs back and keeps the week; vertical swipes change nothing', () => {
    const { onVisibleDaysChanged } = renderWeek();
    // 60 is below the 140 needed at this width and the velocity is 0, so the page goes back to its
    // place.
    swipe(-60);
    swipe(0, -120);
    act(() => jest.advanceTimersByTime(400));
    expect(onVisibleDaysChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId(dayId(2024, 3, 25))).toBeTruthy();
  });

  it('selects a tapped day, and the rebuild with that day calls nothing again', () => {
    const { onDaySelected, rerender } = renderWeek();
    fireEvent.press(screen.getByTestId(dayId(2024, 3, 29)));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    expect(ymd(onDaySelected.mock.calls[0][0])).toBe('2024-3-29');
    expect(onDaySelected.mock.calls[0][1]).toEqual([]);
    // Feeds the tapped day back as a parent would; a second call here would mean that the
    // selection echoes between parent and calendar.
    rerender({ selectedDate: new Date(2024, 2, 29) });
    expect(onDaySelected).toHaveBeenCalledTimes(1);
  });

  it('with selection off, taps do nothing', () => {
    const { onDaySelected } = renderWeek({ enableSelectDay: false });
    fireEvent.press(screen.getByTestId(dayId(2024, 3, 29)));
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('with selection off, no circles are drawn and today stays readable on white', () => {
    renderWeek({ enableSelectDay: false, selectedDate: new Date(2024, 2, 29) });
    // `every` is true for an empty list too, so this passes both when no fill is drawn and when
    // the fills are transparent.
    expect(
      screen
        .queryAllByTestId('calendar-cell-fill')
        .every((fill) => StyleSheet.flatten(fill.props.style).backgroundColor === 'transparent'),
    ).toBe(true);
    const today = within(screen.getByTestId(dayId(2024, 3, 27))).getByText('27');
    // This near-white is the default text colour of today, readable only on the filled circle.
    expect(StyleSheet.flatten(today.props.style).color).not.toBe('#FAFAFA');
    const selected = within(screen.getByTestId(dayId(2024, 3, 29))).getByText('29');
    expect(StyleSheet.flatten(selected.props.style).color).toBe('#000000');
  });

  it('selects a new day from the screen after the frame; the same day at another time does nothing', () => {
    const { onDaySelected, onVisibleDaysChanged, rerender } = renderWeek({
      selectedDate: new Date(2024, 2, 27),
    });
    // Days are compared without their time, so 18:00 on the same date is not a new selection.
    rerender({ selectedDate: new Date(2024, 2, 27, 18, 0) });
    expect(onDaySelected).not.toHaveBeenCalled();
    // 10 April 2024 is a Wednesday, so the page moves to the week that starts on Monday 8 April,
    // and both callbacks run.
    rerender({ selectedDate: new Date(2024, 3, 10) });
    expect(ymd(onDaySelected.mock.calls[0][0])).toBe('2024-4-10');
    expect(screen.getByTestId(dayId(2024, 4, 8))).toBeTruthy();
    expect(ymd(onVisibleDaysChanged.mock.calls[0][0])).toBe('2024-4-8');
  });

  it('speaks the app language: Vietnamese month title and "Tuần"', () => {
    render(
      <LocalizationProvider locale={new Locale('vi', '')}>
        <AppTableCalendar now={now} />
      </LocalizationProvider>,
    );
    expect(screen.getByText('Tuần')).toBeTruthy();
    // Checks only for the year and for the absence of the English month, so the exact wording of
    // the platform's Vietnamese data does not matter.
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(/2024/);
    expect(screen.getByTestId('calendar-title')).not.toHaveTextContent(/March/);
  });

  it.each([
    ['en', 'Previous week', 'Next week', 'Friday, March 29, 2024'],
    ['vi', 'Tuần trước', 'Tuần sau', 'Thứ Sáu, 29 tháng 3, 2024'],
  ])(
    'names the page buttons and each day by its whole date, and marks the chosen day (%s)',
    (language, previous, next, friday) => {
      render(
        <LocalizationProvider locale={new Locale(language, '')}>
          <AppTableCalendar now={now} selectedDate={new Date(2024, 2, 29)} />
        </LocalizationProvider>,
      );
      expect(screen.getByRole('button', { name: previous })).toBeTruthy();
      expect(screen.getByRole('button', { name: next })).toBeTruthy();
      const day = screen.getByRole('button', { name: friday });
      expect(day.props.testID).toBe(dayId(2024, 3, 29));
      expect(day).toBeSelected();
      expect(screen.getByTestId(dayId(2024, 3, 28))).not.toBeSelected();
    },
  );
});

describe('TableCalendar', () => {
  it('cycles the format button Month → 2 weeks → Week → Month, labelled with the format shown', () => {
    render(<TableCalendar selectedDay={new Date(2024, 2, 13)} now={now} />);
    const seen: string[] = [];
    // The label is read before each press, so the fourth round shows that the cycle wraps from
    // Week back to Month.
    for (let i = 0; i < 4; i++) {
      seen.push(
        String(
          screen.getByTestId('calendar-format-button').children.length
            ? screen.getByText(/^(Month|2 weeks|Week)$/).props.children
            : '',
        ),
      );
      fireEvent.press(screen.getByTestId('calendar-format-button'));
    }
    expect(seen).toEqual(['Month', '2 weeks', 'Week', 'Month']);
  });

  it('draws at most four markers for a day and none for an empty list', () => {
    // Two keys fall on 12 March at different hours. The lookup stops at the first match, so the
    // list with 7 is not used: six events give four markers, and the callback still gets all six.
    // The empty list of 14 March adds no marker.
    const events = new Map<Date, number[]>([
      [new Date(2024, 2, 12, 8), [1, 2, 3, 4, 5, 6]],
      [new Date(2024, 2, 12, 20), [7]],
      [new Date(2024, 2, 14), []],
    ]);
    const onDaySelected = jest.fn();
    render(
      <TableCalendar
        selectedDay={new Date(2024, 2, 13)}
        events={events}
        onDaySelected={onDaySelected}
        now={now}
      />,
    );
    expect(screen.getAllByTestId('calendar-marker')).toHaveLength(4);
    fireEvent.press(screen.getByTestId(dayId(2024, 3, 12)));
    expect(onDaySelected.mock.calls[0][1]).toEqual([1, 2, 3, 4, 5, 6]);
    // A tap on the day already selected still calls the callback.
    fireEvent.press(screen.getByTestId(dayId(2024, 3, 12)));
    expect(onDaySelected).toHaveBeenCalledTimes(2);
  });

  it('with extra days hidden, the days of other months are blank and cannot be tapped', () => {
    render(
      <TableCalendar
        selectedDay={new Date(2024, 2, 13)}
        calendarStyle={{ showExtraDays: false }}
        now={now}
      />,
    );
    // 1 March 2024 is a Friday, so the page with Sunday first starts on 25 February; that cell is
    // there but has no test id.
    expect(screen.queryByTestId(dayId(2024, 2, 25))).toBeNull();
    expect(screen.getByTestId(dayId(2024, 3, 1))).toBeTruthy();
  });

  it('a tap on a leading day moves the month page to that month', () => {
    const onVisibleDaysChanged = jest.fn();
    render(
      <TableCalendar
        selectedDay={new Date(2024, 2, 13)}
        onVisibleDaysChanged={onVisibleDaysChanged}
        now={now}
      />,
    );
    fireEvent.press(screen.getByTestId(dayId(2024, 2, 27)));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('February 2024');
    const [first, last] = onVisibleDaysChanged.mock.calls[0];
    // 1 February is a Thursday and 29 February too, so the full rows run from Sunday 28 January to
    // Saturday 2 March. Extra days are shown by default and so belong to the reported range.
    expect([ymd(first), ymd(last)]).toEqual(['2024-1-28', '2024-3-2']);
  });

  it('vertical swipes step the format towards fewer rows and back', () => {
    render(
      <TableCalendar
        selectedDay={new Date(2024, 2, 13)}
        availableGestures={AvailableGestures.verticalSwipe}
        now={now}
      />,
    );
    // One drag gives one step in a direction, even though 60 is more than twice the threshold of
    // 25.
    swipe(0, -60);
    expect(screen.getByText('2 weeks')).toBeTruthy();
    swipe(0, 60);
    expect(screen.getByText('Month')).toBeTruthy();
  });

  // 36 passes the default threshold of 25 but not 40. Missing settings fall back to the defaults.
  it.each([
    [undefined, '2 weeks'],
    [{ verticalThreshold: 40 }, 'Month'],
  ])('a vertical drag of 36 with the swipe settings %p shows %s', (swipeSettings, label) => {
    render(
      <TableCalendar
        selectedDay={new Date(2024, 2, 13)}
        availableGestures={AvailableGestures.verticalSwipe}
        swipeSettings={swipeSettings}
        now={now}
      />,
    );
    swipe(0, -36);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('date formatting locale', () => {
  // The expected tags need a runtime whose `Intl` data knows English and Vietnamese; otherwise the
  // function returns undefined.
  it.each([
    ['en_US', 'en-US'],
    ['vi_VN', 'vi-VN'],
    ['', undefined],
    [undefined, undefined],
  ])('%p becomes %p', (locale, tag) => {
    expect(toLanguageTag(locale)).toBe(tag);
  });
});
