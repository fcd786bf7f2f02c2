import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useS } from '../../../generated/l10n';
import {
  EditableDayHeader,
  PlannerTextField,
  PlannerTimelineRow,
} from '../../planner/planner_timeline';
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
  const [expanded, setExpanded] = useState(false);
  const day = plannerDate(date);
  return (
    <PlannerTimelineRow
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      lineColor="rgba(0,0,0,0.38)"
      testID="syllabus-editable-day"
    >
      <EditableDayHeader
        date={date}
        languageCode={languageCode}
        isOptional={isOptional}
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
      />
      {isOptional && !expanded ? null : (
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
      )}
    </PlannerTimelineRow>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: 5 },
});
