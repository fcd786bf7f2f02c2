/*
 * Renders the calendar control and connects it to a mutable model held in a ref. Taps, buttons,
 * swipes and a new `selectedDay` all change the model through one helper that then forces a
 * render, and the render reads the days, the title and the format back from the model. When the
 * model's page id has changed, an effect after the render slides the new page in. The slide and
 * the finger's drag share one animated offset, so each path that moves the page must also bring
 * that offset back to 0.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { insetsStyle } from '../app_container';
import { isSameDay } from './calendar_dates';
import {
  CalendarFormat,
  CalendarLogic,
  StartingDayOfWeek,
  type AvailableCalendarFormats,
  type OnVisibleDaysChanged,
} from './calendar_logic';
import {
  defaultCalendarStyle,
  defaultDaysOfWeekStyle,
  defaultHeaderStyle,
  type CalendarStyle,
  type DaysOfWeekStyle,
  type HeaderStyle,
} from './calendar_style';
import { CellWidget } from './cell_widget';
import { CustomIconButton } from './custom_icon_button';
import { formatFullDate, formatMonthTitle, formatWeekdayLabel } from './date_format';

export enum AvailableGestures {
  none = 'none',
  verticalSwipe = 'verticalSwipe',
  horizontalSwipe = 'horizontalSwipe',
  all = 'all',
}

/**
 * Ordered from most rows to fewest, so a swipe up shrinks the page and a swipe down enlarges it.
 */
export const defaultAvailableCalendarFormats: AvailableCalendarFormats = new Map([
  [CalendarFormat.month, 'Month'],
  [CalendarFormat.twoWeeks, '2 weeks'],
  [CalendarFormat.week, 'Week'],
]);

/** How a change of the page area's height (format or month length) is shown. */
export enum FormatAnimation {
  /** The page area resizes smoothly. */
  slide = 'slide',
}

export interface SwipeSettings {
  /** Distance a vertical drag travels for each format step. */
  verticalThreshold: number;
  /** Kept for callers that set it; format steps follow vertical drags only. */
  horizontalThreshold: number;
}

export const defaultSwipeSettings: SwipeSettings = {
  verticalThreshold: 25,
  horizontalThreshold: 50,
};

/** Part of the page width past which a sideways drag turns the page. */
const dismissThreshold = 0.4;
/**
 * In points per second, the unit of the gesture's velocity. A faster release turns the page
 * however short the drag was.
 */
const flingVelocity = 700;

export interface TableCalendarProps<T = unknown> {
  locale?: string;
  /**
   * Keys are matched by calendar day, whatever their time. If two keys fall on one day, the first
   * in map order is used.
   */
  events?: ReadonlyMap<Date, readonly T[]>;
  enableSelectDay?: boolean;
  /**
   * Runs for each tap, also on the day already selected, and when a new `selectedDay` changes the
   * selection. A day without events gives an empty list.
   */
  onDaySelected?: (day: Date, events: readonly T[]) => void;
  /** Read at the first build only. */
  onVisibleDaysChanged?: OnVisibleDaysChanged;
  /** The first selected day (none: today); a later value on another day selects it. */
  selectedDay?: Date;
  /** Read at the first build only. */
  initialCalendarFormat?: CalendarFormat;
  /** Read at the first build only. */
  availableCalendarFormats?: AvailableCalendarFormats;
  headerVisible?: boolean;
  /**
   * When true, a new `selectedDay` outside the visible range slides in like a page turn; by
   * default the page changes without a slide.
   */
  animateProgSelectedDay?: boolean;
  formatAnimation?: FormatAnimation;
  /** Read at the first build only. */
  startingDayOfWeek?: StartingDayOfWeek;
  availableGestures?: AvailableGestures;
  swipeSettings?: Partial<SwipeSettings>;
  calendarStyle?: Partial<CalendarStyle>;
  daysOfWeekStyle?: Partial<DaysOfWeekStyle>;
  headerStyle?: Partial<HeaderStyle>;
  /** The names of the page buttons for screen readers; the buttons show only arrows. */
  previousButtonLabel?: string;
  nextButtonLabel?: string;
  /** The clock; tests pass a fixed one. */
  now?: () => Date;
}

/**
 * Walks the map because `Map.get` compares `Date` keys by identity and would miss an equal day in
 * another object. It runs for each rendered day, so its cost grows with days times entries.
 */
function eventsOf<T>(
  events: ReadonlyMap<Date, readonly T[]> | undefined,
  day: Date,
): readonly T[] | undefined {
  if (!events) return undefined;
  for (const [key, list] of events) if (isSameDay(key, day)) return list;
  return undefined;
}

/**
 * Must run before React commits the new rows, since `configureNext` applies to the next layout
 * only, and after the model has changed, since the duration depends on the new format.
 */
function animateResize(format: CalendarFormat): void {
  if (Platform.OS === 'web') return;
  LayoutAnimation.configureNext({
    duration: format === CalendarFormat.month ? 330 : 220,
    update: { type: LayoutAnimation.Types.easeInEaseOut },
  });
}

/**
 * The calendar control: a header with the month, page buttons and the format button, the week-day
 * labels and the day grid, with taps to select and swipes to page or change the format.
 */
export function TableCalendar<T = unknown>(props: TableCalendarProps<T>): React.JSX.Element {
  const {
    locale,
    events,
    enableSelectDay = true,
    onDaySelected,
    selectedDay,
    headerVisible = true,
    availableGestures = AvailableGestures.all,
  } = props;
  // The spread copies keys whose value is undefined as well, so a caller should leave a field out
  // rather than pass undefined to get the default.
  const calendarStyle = { ...defaultCalendarStyle, ...props.calendarStyle };
  const daysOfWeekStyle = { ...defaultDaysOfWeekStyle, ...props.daysOfWeekStyle };
  const headerStyle = { ...defaultHeaderStyle, ...props.headerStyle };
  const swipeSettings = { ...defaultSwipeSettings, ...props.swipeSettings };

  const logicRef = useRef<CalendarLogic | null>(null);
  // Built once, during the first render, because the render below already reads from it. Options
  // passed here are fixed from then on; this holds for the clock and for `includeInvisibleDays`
  // too, which takes `showExtraDays` as it is at this moment.
  if (logicRef.current === null) {
    logicRef.current = new CalendarLogic(
      props.availableCalendarFormats ?? defaultAvailableCalendarFormats,
      props.startingDayOfWeek ?? StartingDayOfWeek.sunday,
      {
        initialFormat: props.initialCalendarFormat ?? CalendarFormat.month,
        initialDay: selectedDay,
        onVisibleDaysChanged: props.onVisibleDaysChanged,
        includeInvisibleDays: calendarStyle.showExtraDays,
        now: props.now,
      },
    );
  }
  const logic = logicRef.current;
  const [, setVersion] = useState(0);
  // React does not see changes inside the model, so the counter forces the render. A change made
  // outside this helper would stay off the screen until something else renders.
  const changeState = (change: () => void) => {
    change();
    setVersion((v) => v + 1);
  };
  useEffect(() => () => logic.dispose(), [logic]);

  // A new selected day from the parent is selected once the frame is drawn.
  const previousSelectedDay = useRef(selectedDay);
  const latest = useRef(props);
  latest.current = props;
  // Has no dependency list and so runs after each render, comparing by calendar day, because a
  // parent may pass a new `Date` object for the same day each time. A value that comes from or
  // goes to undefined selects nothing, but is still remembered for the next comparison.
  useEffect(() => {
    const before = previousSelectedDay.current;
    previousSelectedDay.current = selectedDay;
    if (before == null || selectedDay == null || isSameDay(before, selectedDay)) return;
    const {
      onDaySelected: notify,
      events: currentEvents,
      animateProgSelectedDay: animated = false,
    } = latest.current;
    let changed = false;
    // `changeState` calls its function at once, so `changed` is set before it is read below.
    changeState(() => {
      changed = logic.setSelectedDay(selectedDay, { isAnimated: animated, isProgrammatic: true });
    });
    // When the parent hands back a day that was just tapped, the model answers false and the
    // parent is not called a second time.
    if (changed) notify?.(selectedDay, eventsOf(currentEvents, selectedDay) ?? []);
  });

  // Page slide: follows the finger, slides out on a swipe, and brings the new page in from `dx`.
  const [pageWidth, setPageWidth] = useState(0);
  // The gesture's callbacks may outlive a render; they read the width from here.
  const pageWidthRef = useRef(0);
  pageWidthRef.current = pageWidth;
  const offset = useRef(new Animated.Value(0)).current;
  // The page id last brought into place; it keeps renders that do not turn the page from starting
  // a slide.
  const shownPage = useRef(logic.pageId);
  const horizontal =
    availableGestures === AvailableGestures.all ||
    availableGestures === AvailableGestures.horizontalSwipe;
  const vertical =
    availableGestures === AvailableGestures.all ||
    availableGestures === AvailableGestures.verticalSwipe;
  useEffect(() => {
    if (shownPage.current === logic.pageId) return;
    shownPage.current = logic.pageId;
    // Without sideways swipes or a measured width there is no slide, but the offset still returns
    // to 0 so that the page is not left shifted.
    if (!horizontal || pageWidth === 0) {
      offset.setValue(0);
      return;
    }
    // Puts the new page just outside the view before moving it in: at a width of 350, going
    // forward starts at 1.2 × 350 = 420 on the right, going back at -420 on the left. This also
    // replaces the offset left by a swipe that pushed the old page out.
    offset.setValue(logic.dx * pageWidth);
    Animated.timing(offset, {
      toValue: 0,
      duration: 350,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  });

  const selectPrevious = () => changeState(() => logic.selectPrevious());
  const selectNext = () => changeState(() => logic.selectNext());
  const toggleFormat = () =>
    changeState(() => {
      logic.toggleCalendarFormat();
      animateResize(logic.calendarFormat);
    });
  // A positive direction means that the finger moved right, which pulls the earlier page into
  // view.
  const onHorizontalSwipe = (towardsEnd: boolean) => (towardsEnd ? selectPrevious() : selectNext());
  const selectDate = (day: Date) => {
    if (!enableSelectDay) return;
    changeState(() => logic.setSelectedDay(day));
    // Does not depend on the model's answer, so tapping the selected day again still reports it,
    // unlike a selection from the parent.
    onDaySelected?.(day, eventsOf(events, day) ?? []);
  };

  // Kept in a ref because a format step renders in the middle of a drag, and the rebuilt gesture
  // must go on from the same state.
  const drag = useRef({
    axis: null as 'x' | 'y' | null,
    lastStepY: 0,
    lastSwipeUp: null as boolean | null,
  });
  // The callbacks run on the JS thread because they touch refs and React state. An axis that is
  // switched off gets an activation range of ±10000, out of reach in practice, so drags along it
  // do not start this gesture.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('table-calendar-swipe')
    .enabled(horizontal || vertical)
    .activeOffsetX(horizontal ? [-10, 10] : [-10000, 10000])
    .activeOffsetY(vertical ? [-10, 10] : [-10000, 10000])
    .onStart((event) => {
      // The axis is fixed here for the whole drag, so one gesture never both pages and changes the
      // format. With both axes on, a tie goes to x; with one on, that axis is taken whatever the
      // direction.
      const byX = Math.abs(event.translationX) >= Math.abs(event.translationY);
      drag.current = {
        axis: (byX && horizontal) || !vertical ? 'x' : 'y',
        lastStepY: 0,
        lastSwipeUp: null,
      };
    })
    .onUpdate((event) => {
      const state = drag.current;
      if (state.axis === 'x') {
        offset.setValue(event.translationX);
        return;
      }
      // Measured from the last step, not from the start. With the threshold of 25, a drag to -30
      // makes one step up; going on to -60 moves the mark but makes no second step, and returning
      // to -30 is 30 downwards and steps back.
      const travelled = event.translationY - state.lastStepY;
      if (Math.abs(travelled) <= swipeSettings.verticalThreshold) return;
      const up = travelled < 0;
      // Moved even when the direction is the same, so a reversal is measured from near the
      // furthest point.
      state.lastStepY = event.translationY;
      if (state.lastSwipeUp === up) return;
      state.lastSwipeUp = up;
      changeState(() => {
        logic.swipeCalendarFormat(up);
        animateResize(logic.calendarFormat);
      });
    })
    .onEnd((event) => {
      if (drag.current.axis !== 'x') return;
      // Without a width there is no distance to compare with, so the drag is undone and no page
      // turns.
      const width = pageWidthRef.current;
      if (width === 0) {
        offset.setValue(0);
        return;
      }
      // At a width of 350 the distance must exceed 140: a slow drag of 200 turns the page, one of
      // 60 goes back.
      const passed =
        Math.abs(event.translationX) > width * dismissThreshold ||
        Math.abs(event.velocityX) > flingVelocity;
      // In a fling the final velocity decides, so a drag to the right that ends with a fast flick
      // to the left goes forward.
      const direction =
        (Math.abs(event.velocityX) > flingVelocity ? event.velocityX : event.translationX) > 0;
      if (!passed) {
        Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
        return;
      }
      // The page turns only after the old one has slid out; the effect above then brings the new
      // one in from the other side. The callback ignores whether the animation finished, so an
      // interrupted slide turns the page too.
      Animated.timing(offset, {
        toValue: direction ? width : -width,
        duration: 200,
        useNativeDriver: false,
      }).start(() => onHorizontalSwipe(direction));
    });

  const days = logic.visibleDays;
  const rows: Date[][] = [];
  // The model returns whole weeks in each format, so each slice has seven days and `row[0]`
  // exists.
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));

  const renderDay = (day: Date) => {
    const isExtraDay = logic.isExtraDay(day);
    // The empty view keeps its place, so the other days stay under their weekday. In the week
    // formats no day is blanked, even if it belongs to another month.
    if (
      !calendarStyle.showExtraDays &&
      isExtraDay &&
      logic.calendarFormat === CalendarFormat.month
    ) {
      return <View key={day.getTime()} style={styles.dayCell} />;
    }
    const list = eventsOf(events, day);
    // Cut for drawing only; a tap passes the full list to the callback.
    const markers = list && list.length > 0 ? list.slice(0, calendarStyle.maxMarkers) : [];
    const isSelected = logic.isSelected(day);
    return (
      <Pressable
        key={day.getTime()}
        testID={`calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
        role="button"
        accessibilityLabel={formatFullDate(day, locale)}
        // A button has no "selected" on the web; there the chosen day is a pressed button.
        accessibilityState={{ selected: isSelected }}
        aria-pressed={isSelected}
        style={styles.dayCell}
        onPress={() => selectDate(day)}
      >
        <CellWidget
          text={String(day.getDate())}
          isSelected={isSelected}
          isToday={logic.isToday(day)}
          isWeekend={logic.isWeekend(day)}
          isExtraDay={isExtraDay}
          calendarStyle={calendarStyle}
        />
        {markers.length > 0 ? (
          <View
            pointerEvents="none"
            style={[
              styles.markerRow,
              {
                top: calendarStyle.markerTop,
                bottom: calendarStyle.markerBottom,
                left: calendarStyle.markerLeft ?? 0,
                right: calendarStyle.markerRight ?? 0,
              },
            ]}
          >
            {markers.map((_, index) => (
              <View
                key={index}
                testID="calendar-marker"
                style={[styles.marker, { backgroundColor: calendarStyle.markerColor }]}
              />
            ))}
          </View>
        ) : null}
      </Pressable>
    );
  };

  // Measures its own width, which the slide and the swipe threshold need. The first seven days
  // also supply the column labels, since each row starts on the same weekday.
  const table = (
    <View
      testID="calendar-table"
      onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.row}>
        {days.slice(0, 7).map((day) => (
          <View key={day.getTime()} style={styles.labelCell}>
            <Text
              style={
                logic.isWeekend(day)
                  ? daysOfWeekStyle.weekendLabelStyle
                  : daysOfWeekStyle.weekdayLabelStyle
              }
            >
              {formatWeekdayLabel(day, locale)}
            </Text>
          </View>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row[0].getTime()} style={styles.row}>
          {row.map(renderDay)}
        </View>
      ))}
    </View>
  );

  // The offset applies only when sideways swipes are on; otherwise the page stays at 0.
  const page = (
    <Animated.View style={{ transform: [{ translateX: horizontal ? offset : 0 }] }}>
      {table}
    </Animated.View>
  );

  // The title follows the focused day, so a week across two months is named after the month of
  // that day. With gestures off, the table is rendered without the animated wrapper and pages
  // change at once.
  return (
    <View style={styles.column}>
      {headerVisible ? (
        <>
          <View style={{ height: 6 }} />
          <View style={styles.header}>
            <CustomIconButton
              testID="calendar-previous"
              icon="chevron-left"
              color={headerStyle.previousIconColor}
              margin={headerStyle.previousButtonMargin}
              padding={headerStyle.previousButtonPadding}
              onTap={selectPrevious}
              accessibilityLabel={props.previousButtonLabel}
            />
            <Text
              testID="calendar-title"
              style={[
                styles.title,
                headerStyle.titleStyle,
                { textAlign: headerStyle.centerTitle ? 'center' : 'left' },
              ]}
            >
              {formatMonthTitle(logic.focusedDay, locale)}
            </Text>
            {headerStyle.showFormatButton ? (
              <>
                <View style={{ width: 8 }} />
                <Pressable testID="calendar-format-button" role="button" onPress={toggleFormat}>
                  <View
                    style={[
                      headerStyle.formatButtonBox,
                      insetsStyle('padding', headerStyle.formatButtonInsets),
                    ]}
                  >
                    <Text style={headerStyle.formatButtonLabelStyle}>{logic.formatButtonText}</Text>
                  </View>
                </Pressable>
              </>
            ) : null}
            <CustomIconButton
              testID="calendar-next"
              icon="chevron-right"
              color={headerStyle.nextIconColor}
              margin={headerStyle.nextButtonMargin}
              padding={headerStyle.nextButtonPadding}
              onTap={selectNext}
              accessibilityLabel={props.nextButtonLabel}
            />
          </View>
        </>
      ) : null}
      <View style={{ height: 10 }} />
      <View style={styles.pageArea}>
        {availableGestures === AvailableGestures.none ? (
          table
        ) : (
          <GestureDetector gesture={pan}>{page}</GestureDetector>
        )}
      </View>
      <View style={{ height: 4 }} />
    </View>
  );
}

/**
 * `pageArea` clips the page while it slides past the edges. Day cells are square, so row height
 * follows the width, and the marker row is positioned absolutely so that it does not push the
 * number.
 */
const styles = StyleSheet.create({
  column: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  pageArea: { marginHorizontal: 8, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  labelCell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  dayCell: { flex: 1, aspectRatio: 1 },
  markerRow: { position: 'absolute', flexDirection: 'row', justifyContent: 'center' },
  marker: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 0.3 },
});
