import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Syllabus } from '../../../domain/vo/syllabus/syllabus';
import { useS } from '../../../generated/l10n';
import { DayHeading, PlannerTimelineRow } from '../../planner/planner_timeline';
import { isBlankText } from '../../planner/planner_week';

/** One day of the week's syllabus: its weekday and date beside the day's text. */
export function SyllabusTimeline({
  languageCode,
  syllabus,
  timelineWidth = 40,
  iconSize = 15,
}: {
  languageCode: string | undefined;
  syllabus: Syllabus;
  timelineWidth?: number;
  iconSize?: number;
}): React.JSX.Element {
  const s = useS();
  return (
    <PlannerTimelineRow
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      lineColor={KitColors.grey}
      testID="syllabus-day"
    >
      <View style={styles.row}>
        <DayHeading
          date={DateTimeUtils.fromDayStamp(syllabus.appliedDate ?? 0)}
          languageCode={languageCode}
        />
        <Text style={styles.text}>
          {isBlankText(syllabus.content) ? s.noUpdatedYet : syllabus.content}
        </Text>
      </View>
    </PlannerTimelineRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 25, color: KitColors.black },
});
