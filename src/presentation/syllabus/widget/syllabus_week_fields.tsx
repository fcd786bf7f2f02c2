/*
 * Joins each date to the text at the same index of the week, for reading and for changes, so
 * `days` and `week.texts` must have the same order and length.
 */
import React from 'react';
import type { WeekTexts } from '../../planner/use_week_texts';
import { SyllabusTimelineEditable } from './syllabus_timeline_editable';

/** The six day editors of a syllabus editor, Monday first. */
export function SyllabusWeekFields({
  days,
  week,
  languageCode,
}: {
  days: readonly Date[];
  week: WeekTexts<string>;
  languageCode: string | undefined;
}): React.JSX.Element {
  return (
    <>
      {days.map((day, index) => (
        <SyllabusTimelineEditable
          key={day.getTime()}
          languageCode={languageCode}
          date={day}
          value={week.texts[index]}
          onChangeText={(text) => week.change(index, text)}
        />
      ))}
    </>
  );
}
