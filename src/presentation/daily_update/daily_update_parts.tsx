import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTableCalendar } from '../../core/widget/table_calendar/app_table_calendar';
import { RetryWidget } from '../../core/widget/retry_widget';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';

/**
 * Resolved once when the module loads, so renders share one image source. The `!` drops the
 * undefined case from the type.
 */
const classEmpty = resolveAppImage('assets/images/class_empty.png')!;

/** The thin green progress indicator under the calendar. */
export function DayProgress(): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.centre} testID="daily-update-progress">
      <ActivityIndicator color={KitColors.green} size="large" accessibilityLabel={s.loading} />
    </View>
  );
}

/**
 * Does no loading itself: the caller's `onRetry` decides which day or class is asked for again. It
 * shares the `centre` box with the progress indicator, so both take at least 240 units of height.
 */
export function DayRetry({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <RetryWidget imageWidth={70} onTap={onRetry} />
    </View>
  );
}

/** The class-empty picture with "No data yet" or the given message. */
export function NoKidDailyUpdates({
  emptyMessage,
  topSpace = 90,
}: {
  /**
   * Only a missing message falls back to the default text; an empty string would be drawn as it
   * is, because `??` tests for null and undefined.
   */
  emptyMessage?: string;
  topSpace?: number;
}): React.JSX.Element {
  const s = useS();
  return (
    <View style={[styles.empty, { paddingTop: topSpace }]} testID="daily-update-empty">
      <Image
        source={classEmpty}
        style={styles.emptyImage}
        resizeMode="contain"
        accessible={false}
      />
      <Text style={styles.emptyText}>{emptyMessage ?? s.noDataYet}</Text>
    </View>
  );
}

/**
 * A controlled calendar: a tap only reports the day, and the highlight moves once the parent
 * passes a new `selectedDate`.
 */
export function DayCalendar({
  selectedDate,
  onDaySelected,
}: {
  selectedDate: Date;
  onDaySelected: (day: Date) => void;
}): React.JSX.Element {
  return (
    <AppTableCalendar selectedDate={selectedDate} onDaySelected={(day) => onDaySelected(day)} />
  );
}

/** Two fixed tabs; a tap switches, there is no swipe. */
export function DayTabBar({
  labels,
  index,
  onChange,
}: {
  /**
   * Each label is also the React key of its tab, so the labels must differ from one another.
   */
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
}): React.JSX.Element {
  return (
    <View style={styles.tabBar} role="tablist">
      {labels.map((label, position) => {
        // Selection goes by position; an index outside the labels leaves every tab unselected.
        const selected = position === index;
        return (
          <Pressable
            key={label}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => onChange(position)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const TEXT_GREEN = '#4F6B12';

/**
 * An unselected tab keeps a transparent border of the same 3 units as the green one, so selecting
 * it changes colours without moving the label.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, minHeight: 240 },
  empty: { alignItems: 'center', paddingBottom: 32 },
  emptyImage: { width: 120, height: 120 },
  emptyText: { marginTop: 12, fontWeight: '700', fontSize: 16, color: '#616161' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: KitColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KitColors.grey400,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: KitColors.green },
  tabText: { fontSize: 15, color: '#616161', fontWeight: '600' },
  tabTextSelected: { color: TEXT_GREEN },
});
