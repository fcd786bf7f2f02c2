import React, { useMemo } from 'react';
import type { Classroom } from '../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { DateTimeUtils } from '../../core/helper/date_time_utils';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { AddSyllabusBloc } from '../../domain/bloc/syllabus/add_syllabus_bloc';
import { Failure, LoadingSyllabus, Success } from '../../domain/bloc/syllabus/add_syllabus_state';
import { AddWeeklySyllabus } from '../../domain/bloc/syllabus/syllabus_event';
import { Syllabus } from '../../domain/vo/syllabus/syllabus';
import { useS } from '../../generated/l10n';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { plannerDays } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import { SyllabusTimelineEditable } from './widget/syllabus_timeline_editable';

/** Writes a class's syllabus of a week that has none: six days, Monday to Saturday. */
export function SyllabusAddScreen({
  classroom,
  startDate,
}: {
  classroom: Classroom;
  startDate: Date;
}): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const days = useMemo(() => plannerDays(startDate), [startDate]);
  const week = useWeekTexts<string>(() => days.map(() => ''));
  const bloc = useOwnedBloc(() => new AddSyllabusBloc());
  const { buttonState, save } = usePlannerEditor({
    bloc,
    isInProgress: (state) => state instanceof LoadingSyllabus,
    isSuccess: (state) => state instanceof Success,
    failureOf: (state) => (state instanceof Failure ? state : undefined),
    analyticKey: AnalyticKey.createSyllabus,
    successText: (texts) => texts.createSuccess,
  });

  const addWeeklySyllabus = () =>
    save(() => {
      const syllabuses = days.map(
        (day, index) =>
          new Syllabus({
            classID: classroom.id,
            appliedDate: DateTimeUtils.toSecondsSinceEpoch(day),
            content: week.current()[index],
          }),
      );
      return new AddWeeklySyllabus({ globalBloc, syllabuses });
    });

  return (
    <PlannerEditorPage
      testID="syllabus-add-screen"
      title={s.addSyllabus}
      saveLabel={s.save}
      buttonState={buttonState}
      onSave={addWeeklySyllabus}
    >
      {days.map((day, index) => (
        <SyllabusTimelineEditable
          key={day.getTime()}
          languageCode={languageCode}
          date={day}
          value={week.texts[index]}
          onChangeText={(text) => week.change(index, text)}
        />
      ))}
    </PlannerEditorPage>
  );
}
