/*
 * Holds the look of the calendar as three style shapes, each paired with a set of defaults. The
 * calendar component spreads a caller's partial style over the matching default object once per
 * render, so a field left out falls back to the value here. The merge is one level deep: a nested
 * text style or box given by the caller replaces the default whole, so its other keys are lost.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { Insets } from '../app_container';

export interface HeaderStyle {
  centerTitle: boolean;
  showFormatButton: boolean;
  titleStyle: TextStyle;
  formatButtonLabelStyle: TextStyle;
  formatButtonBox: ViewStyle;
  formatButtonInsets: Insets;
  previousButtonPadding: Insets;
  nextButtonPadding: Insets;
  previousButtonMargin: Insets;
  nextButtonMargin: Insets;
  previousIconColor: string;
  nextIconColor: string;
}

export const defaultHeaderStyle: HeaderStyle = {
  centerTitle: false,
  showFormatButton: true,
  titleStyle: { fontSize: 17 },
  formatButtonLabelStyle: {},
  formatButtonBox: { borderWidth: 1, borderColor: '#000000', borderRadius: 12 },
  formatButtonInsets: { horizontal: 10, vertical: 4 },
  previousButtonPadding: 12,
  nextButtonPadding: 12,
  previousButtonMargin: { horizontal: 8, vertical: 0 },
  nextButtonMargin: { horizontal: 8, vertical: 0 },
  previousIconColor: '#000000',
  nextIconColor: '#000000',
};

export interface DaysOfWeekStyle {
  weekdayLabelStyle: TextStyle;
  weekendLabelStyle: TextStyle;
}

export const defaultDaysOfWeekStyle: DaysOfWeekStyle = {
  weekdayLabelStyle: { color: '#616161' },
  weekendLabelStyle: { color: '#F44336' },
};

export type MarkerAlignment = 'bottomCenter' | 'topCenter' | 'center';

export interface CalendarStyle {
  dayTextStyle: TextStyle;
  weekendDayTextStyle: TextStyle;
  selectedDayTextStyle: TextStyle;
  todayTextStyle: TextStyle;
  extraDayTextStyle: TextStyle;
  extraWeekendDayTextStyle: TextStyle;
  selectedFillColor: string;
  todayFillColor: string;
  markerColor: string;
  markerAlignment: MarkerAlignment;
  /**
   * These offsets place the marker row inside the day cell; left and right fall back to 0 when
   * unset, top and bottom stay unset. A caller who sets only `markerTop` still gets `markerBottom:
   * 5` from the defaults, so both edges then apply.
   */
  markerTop?: number;
  markerBottom?: number;
  markerLeft?: number;
  markerRight?: number;
  /**
   * Limits the dots drawn, not the events handed to callbacks: with 4, a day with six events shows
   * four dots.
   */
  maxMarkers: number;
  /** When false, days of other months are blank in month format (and left out of the reported range). */
  showExtraDays: boolean;
}

export const defaultCalendarStyle: CalendarStyle = {
  dayTextStyle: {},
  weekendDayTextStyle: { color: '#F44336' },
  selectedDayTextStyle: { color: '#FAFAFA', fontSize: 16 },
  todayTextStyle: { color: '#FAFAFA', fontSize: 16 },
  extraDayTextStyle: { color: '#9E9E9E' },
  extraWeekendDayTextStyle: { color: '#EF9A9A' },
  selectedFillColor: '#5C6BC0',
  todayFillColor: '#9FA8DA',
  markerColor: '#263238',
  markerAlignment: 'bottomCenter',
  markerBottom: 5,
  maxMarkers: 4,
  showExtraDays: true,
};
