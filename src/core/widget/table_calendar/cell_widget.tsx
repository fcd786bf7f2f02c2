/*
 * Draws one day of the grid as a number over a round fill. Two pure functions pick the text style
 * and the fill from the same props, and both let selected win over today; the component turns the
 * chosen fill into a colour and an animated opacity.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { CalendarStyle } from './calendar_style';

export interface CellWidgetProps {
  text: string;
  isSelected: boolean;
  isToday: boolean;
  isWeekend: boolean;
  isExtraDay: boolean;
  calendarStyle: CalendarStyle;
}

export function cellTextStyle({
  isSelected,
  isToday,
  isWeekend,
  isExtraDay,
  calendarStyle: s,
}: CellWidgetProps): TextStyle {
  // A selected today takes the selected style. Weekend and other-month styles count only when the
  // day is neither selected nor today.
  if (isSelected) return s.selectedDayTextStyle;
  if (isToday) return s.todayTextStyle;
  if (!isExtraDay) return isWeekend ? s.weekendDayTextStyle : s.dayTextStyle;
  return isWeekend ? s.extraWeekendDayTextStyle : s.extraDayTextStyle;
}

export function cellFillColor({
  isSelected,
  isToday,
  calendarStyle,
}: CellWidgetProps): string | undefined {
  if (isSelected) return calendarStyle.selectedFillColor;
  if (isToday) return calendarStyle.todayFillColor;
  return undefined;
}

/** One day: its number, on a circle when selected or today; the circle fades in over 250 ms. */
export function CellWidget(props: CellWidgetProps): React.JSX.Element {
  const fill = cellFillColor(props);
  // Starts at its end value, so a cell mounted with a fill shows it at once; only a later change
  // fades.
  const opacity = useRef(new Animated.Value(fill ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: fill ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [fill, opacity]);
  return (
    <View style={styles.cell}>
      <Animated.View
        testID={fill ? 'calendar-cell-fill' : undefined}
        style={[
          StyleSheet.absoluteFill,
          styles.circle,
          { backgroundColor: fill ?? 'transparent', opacity },
        ]}
      />
      <Text style={[styles.text, cellTextStyle(props)]}>{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, margin: 6, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 1000 },
  text: { fontSize: 14 },
});
