/*
 * Shows one day of a syllabus for reading, by handing its date to the planner's day card and
 * placing the day's text inside. Content that counts as blank is replaced by a localized notice,
 * so a day without text still says something.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Syllabus } from '../../../domain/vo/syllabus/syllabus';
import { useS } from '../../../generated/l10n';
import { PlannerDayCard } from '../../planner/planner_timeline';
import { isBlankText } from '../../planner/planner_week';

/** One day of the week's syllabus: its weekday and date beside the day's text. */
export function SyllabusTimeline({
  languageCode,
  syllabus,
  timelineWidth = 40,
  iconSize = 15,
}: {
  languageCode: string | undefined;
  /**
   * Supplies both halves of the card: the date for its header and the content for its body.
   */
  syllabus: Syllabus;
  timelineWidth?: number;
  iconSize?: number;
}): React.JSX.Element {
  const s = useS();
  return (
    <PlannerDayCard
      appliedDate={syllabus.appliedDate}
      languageCode={languageCode}
      timelineWidth={timelineWidth}
      iconSize={iconSize}
      centred
      testID="syllabus-day"
    >
      <Text style={styles.text}>
        {isBlankText(syllabus.content) ? s.noUpdatedYet : syllabus.content}
      </Text>
    </PlannerDayCard>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, marginLeft: 25, color: KitColors.black },
});
