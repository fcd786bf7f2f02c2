/*
 * Wraps the general table calendar with fixed settings, so that screens supply only a day,
 * callbacks and, if needed, a clock. Header styling is a shared constant, while the day styling is
 * built on each render because it depends on whether days can be selected. Texts come from the
 * localisation hook, and the selected day falls back to today.
 */
import React from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/l10n';
import { KitColors } from '../kit_colors';
import { startOfDay } from './calendar_dates';
import { CalendarFormat, StartingDayOfWeek, type OnVisibleDaysChanged } from './calendar_logic';
import type { CalendarStyle, HeaderStyle } from './calendar_style';
import { AvailableGestures, TableCalendar } from './table_calendar';

export interface AppTableCalendarProps {
  /** The selected day; none means today. */
  selectedDate?: Date;
  /**
   * True by default. When false, the selected day and today lose their circles as well, because
   * their fills turn transparent.
   */
  enableSelectDay?: boolean;
  onDaySelected?: (day: Date, events: readonly never[]) => void;
  /** Called with the Monday, the Sunday and the format when the week shown changes. Read at the first build. */
  onVisibleDaysChanged?: OnVisibleDaysChanged;
  /**
   * Source of the current time, the system clock when absent. It serves both the fallback
   * selection here and the inner calendar, so the two agree on which day is today.
   */
  now?: () => Date;
}

const headerStyle: Partial<HeaderStyle> = {
  centerTitle: false,
  showFormatButton: true,
  titleStyle: { fontSize: 17 },
  formatButtonLabelStyle: { color: KitColors.onGreen, fontSize: 15 },
  formatButtonBox: { backgroundColor: KitColors.green, borderRadius: 16 },
  formatButtonInsets: { horizontal: 10, vertical: 4 },
  previousButtonPadding: 12,
  nextButtonPadding: 12,
  previousButtonMargin: { horizontal: 8 },
  nextButtonMargin: { horizontal: 8 },
  previousIconColor: KitColors.black,
  nextIconColor: KitColors.black,
};

/**
 * Fill and number colours must change together: `onGreen` is meant for a green circle, so without
 * selection the selected number turns black on the transparent fill.
 */
function calendarStyle(enableSelectDay: boolean): Partial<CalendarStyle> {
  return {
    dayTextStyle: {},
    weekendDayTextStyle: { color: KitColors.grey600 },
    selectedDayTextStyle: { color: enableSelectDay ? KitColors.onGreen : KitColors.black },
    // Without selection today has no circle, so its number keeps the plain colour.
    todayTextStyle: enableSelectDay ? { color: KitColors.onGreen, fontSize: 16 } : { fontSize: 16 },
    extraDayTextStyle: { color: KitColors.grey600 },
    extraWeekendDayTextStyle: { color: KitColors.grey600 },
    selectedFillColor: enableSelectDay ? KitColors.green : KitColors.transparent,
    todayFillColor: enableSelectDay ? KitColors.greenShade200 : KitColors.transparent,
    markerColor: '#263238',
    markerAlignment: 'bottomCenter',
    markerBottom: 5,
    maxMarkers: 4,
    showExtraDays: true,
  };
}

/** The week calendar of the screens: one row, Monday first, paged by swipes or the arrows, in the app's green. */
export function AppTableCalendar({
  selectedDate,
  enableSelectDay = true,
  onDaySelected,
  onVisibleDaysChanged,
  now,
}: AppTableCalendarProps): React.JSX.Element {
  const s = useS();
  // Worked out anew on each render, so after midnight the fallback selection moves on at the next
  // render. Cutting the time off gives the same kind of value all day: 18:45 and 09:00 both become
  // 00:00.
  const today = startOfDay(now ? now() : new Date());
  return (
    <View style={{ backgroundColor: KitColors.white }}>
      <TableCalendar<never>
        locale={s.calendarLocale}
        selectedDay={selectedDate ?? today}
        enableSelectDay={enableSelectDay}
        initialCalendarFormat={CalendarFormat.week}
        startingDayOfWeek={StartingDayOfWeek.monday}
        availableGestures={AvailableGestures.horizontalSwipe}
        availableCalendarFormats={new Map([[CalendarFormat.week, s.weekWord]])}
        calendarStyle={calendarStyle(enableSelectDay)}
        daysOfWeekStyle={{
          weekdayLabelStyle: { color: KitColors.grey700 },
          weekendLabelStyle: { color: KitColors.grey600 },
        }}
        headerStyle={headerStyle}
        previousButtonLabel={s.previousWeek}
        nextButtonLabel={s.nextWeek}
        onDaySelected={onDaySelected}
        onVisibleDaysChanged={onVisibleDaysChanged}
        now={now}
      />
    </View>
  );
}
