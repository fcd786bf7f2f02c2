import { MaterialIcons } from '../../core/widget/icon/material_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { AppContainer } from '../../core/widget/app_container';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';
import { PLANNER_TEXT_MAX_LENGTH } from './planner_week';
import { plannerDate, weekdayName } from './weekday_texts';

/**
 * One day on the planners' vertical timeline: a thin line through the row (the lines of consecutive
 * rows join), a green dot on it at mid-height and the white card to the right of both.
 */
export function PlannerTimelineRow({
  timelineWidth,
  iconSize,
  lineColor,
  cardMargin,
  children,
  testID,
}: {
  timelineWidth: number;
  iconSize: number;
  lineColor: string;
  cardMargin?: { right?: number; vertical?: number };
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.line, { left: timelineWidth / 2 - 0.5, backgroundColor: lineColor }]} />
      <View style={[styles.dotColumn, { width: timelineWidth }]} pointerEvents="none">
        <View
          style={{
            width: iconSize,
            height: iconSize,
            borderRadius: iconSize / 2,
            backgroundColor: KitColors.green,
          }}
        />
      </View>
      <View
        style={{
          flex: 1,
          marginRight: cardMargin?.right ?? 10,
          marginVertical: cardMargin?.vertical ?? 5,
        }}
      >
        <AppContainer color={KitColors.white} borderRadius={8} padding={15}>
          {children}
        </AppContainer>
      </View>
    </View>
  );
}

/**
 * One day card of a week screen: the timeline row with its grey line, holding the entry's weekday
 * and date, and beside them the day's texts.
 */
export function PlannerDayCard({
  appliedDate,
  languageCode,
  timelineWidth,
  iconSize,
  centred = false,
  testID,
  children,
}: {
  /** The entry's day, in wire seconds. */
  appliedDate: number | undefined;
  languageCode: string | undefined;
  timelineWidth: number;
  iconSize: number;
  /** The texts centred on the date column's height rather than from its top. */
  centred?: boolean;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <PlannerTimelineRow
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      lineColor={KitColors.grey}
      testID={testID}
    >
      <View style={[styles.dayRow, centred && styles.centred]}>
        <DayHeading
          date={DateTimeUtils.fromDayStamp(appliedDate ?? 0)}
          languageCode={languageCode}
        />
        {children}
      </View>
    </PlannerTimelineRow>
  );
}

/**
 * One day of an editor: the timeline row with its line at 38 % black, the day's header and its
 * fields. An optional day starts folded; a tap on its header opens it (the texts stay either way).
 */
export function PlannerEditableDay({
  date,
  languageCode,
  timelineWidth,
  iconSize,
  isOptional,
  testID,
  children,
}: {
  date: Date;
  languageCode: string | undefined;
  timelineWidth: number;
  iconSize: number;
  isOptional: boolean;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const [expanded, setExpanded] = useState(false);
  return (
    <PlannerTimelineRow
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      lineColor="rgba(0,0,0,0.38)"
      testID={testID}
    >
      <EditableDayHeader
        date={date}
        languageCode={languageCode}
        isOptional={isOptional}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
      />
      {isOptional && !expanded ? null : children}
    </PlannerTimelineRow>
  );
}

/** The weekday name in the app language, and the date under it (or beside it in the editors). */
export function DayHeading({
  date,
  languageCode,
  inline = false,
}: {
  date: Date;
  languageCode: string | undefined;
  inline?: boolean;
}): React.JSX.Element {
  return (
    <View style={inline ? styles.inlineHeading : undefined}>
      <Text style={styles.weekday}>{weekdayName(date, languageCode)}</Text>
      <Text style={inline ? styles.inlineDate : styles.date}>{plannerDate(date)}</Text>
    </View>
  );
}

/**
 * The header row of an editor's day: tapping it folds an optional day in or out. An optional day
 * shows "(Optional)" and an arrow pointing down while folded, up while open.
 */
export function EditableDayHeader({
  date,
  languageCode,
  isOptional,
  expanded,
  onToggle,
}: {
  date: Date;
  languageCode: string | undefined;
  isOptional: boolean;
  expanded: boolean;
  onToggle: () => void;
}): React.JSX.Element {
  const s = useS();
  const label = `${weekdayName(date, languageCode)} ${plannerDate(date)}`;
  return (
    <Pressable
      onPress={onToggle}
      style={styles.header}
      accessibilityRole={isOptional ? 'button' : undefined}
      accessibilityLabel={isOptional ? `${label} (${s.optional})` : undefined}
      aria-expanded={isOptional ? expanded : undefined}
    >
      <DayHeading date={date} languageCode={languageCode} inline />
      {isOptional ? (
        <>
          <Text style={styles.optional}>({s.optional})</Text>
          <MaterialIcons
            name="arrow-forward-ios"
            size={18}
            color={KitColors.grey700}
            style={{ transform: [{ rotate: expanded ? '270deg' : '90deg' }] }}
          />
        </>
      ) : null}
    </Pressable>
  );
}

const LINE_HEIGHT = 20;
const FIELD_PADDING = 8;

/**
 * A planner text field: several lines, the return key inserts a line break, no autocorrection, at
 * most `maxLines` lines shown before it scrolls, and no more text than the server takes.
 */
export function PlannerTextField({
  value,
  onChangeText,
  placeholder,
  maxLines,
  accessibilityLabel,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLines: number;
  accessibilityLabel: string;
  testID?: string;
}): React.JSX.Element {
  const minHeight = LINE_HEIGHT + 2 * FIELD_PADDING + 2;
  const maxHeight = maxLines * LINE_HEIGHT + 2 * FIELD_PADDING + 2;
  // The field grows with its text up to `maxLines` lines, then scrolls.
  const [height, setHeight] = useState(minHeight);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      onContentSizeChange={(event) =>
        setHeight(
          Math.max(
            minHeight,
            Math.min(maxHeight, Math.ceil(event.nativeEvent.contentSize.height) + 2),
          ),
        )
      }
      placeholder={placeholder}
      placeholderTextColor={KitColors.hint}
      accessibilityLabel={accessibilityLabel}
      multiline
      numberOfLines={1}
      submitBehavior="newline"
      enterKeyHint="enter"
      autoCorrect={false}
      spellCheck={false}
      keyboardType="default"
      maxLength={PLANNER_TEXT_MAX_LENGTH}
      textAlignVertical="top"
      style={[styles.field, { height, maxHeight }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  dayRow: { flexDirection: 'row' },
  centred: { alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  dotColumn: { alignItems: 'center', justifyContent: 'center' },
  weekday: { fontWeight: '700', color: KitColors.greenText, fontSize: 16 },
  date: { fontSize: 14, color: KitColors.black },
  inlineHeading: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
  inlineDate: { fontSize: 14, marginLeft: 5, color: KitColors.black },
  header: { flexDirection: 'row', alignItems: 'center' },
  optional: { flex: 1, fontSize: 12, marginLeft: 5, color: KitColors.black },
  field: {
    borderWidth: 1,
    borderColor: KitColors.black,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: FIELD_PADDING,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: KitColors.black,
  },
});
