/*
 * Draws one editable day of a syllabus: the planner's day wrapper with a text field of up to six
 * lines inside. No text is kept here: it comes in through `value` and each edit goes out through
 * `onChangeText`, so the parent has to store the edit and pass it back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useS } from '../../../generated/l10n';
import { PlannerEditableDay, PlannerTextField } from '../../planner/planner_timeline';
import { plannerDate, weekdayName } from '../../planner/weekday_texts';

/** One day of a syllabus editor: its header and the day's text field. */
export function SyllabusTimelineEditable({
  languageCode,
  timelineWidth = 30,
  iconSize = 15,
  isOptional = false,
  date,
  value,
  onChangeText,
}: {
  languageCode: string | undefined;
  timelineWidth?: number;
  iconSize?: number;
  isOptional?: boolean;
  date: Date;
  value: string;
  onChangeText: (text: string) => void;
}): React.JSX.Element {
  const s = useS();
  // The formatted date goes into both the test id and the accessibility label, so that the fields
  // of several days on one page can be told apart.
  const day = plannerDate(date);
  return (
    <PlannerEditableDay
      date={date}
      languageCode={languageCode}
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      isOptional={isOptional}
      testID="syllabus-editable-day"
    >
      <View style={styles.content}>
        <PlannerTextField
          testID={`syllabus-field-${day}`}
          accessibilityLabel={`${weekdayName(date, languageCode)} ${day}`}
          placeholder={s.syllabusRequired}
          maxLines={6}
          value={value}
          onChangeText={onChangeText}
        />
      </View>
    </PlannerEditableDay>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: 5 },
});
