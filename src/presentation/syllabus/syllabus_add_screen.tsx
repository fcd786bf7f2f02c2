/*
 * Collects six day texts for one class and sends them as a single new week when the user saves.
 * The start date becomes a list of days, and the text fields, the typed texts and the entries that
 * are sent all follow that list's order. The shared editor hook owns the button state and the save
 * run, while this screen supplies the bloc, the meaning of its states and the event to add.
 */
import React, { useMemo } from 'react';
import type { Classroom } from '../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { AddSyllabusBloc } from '../../domain/bloc/syllabus/add_syllabus_bloc';
import { Failure, LoadingSyllabus, Success } from '../../domain/bloc/syllabus/add_syllabus_state';
import { AddWeeklySyllabus } from '../../domain/bloc/syllabus/syllabus_event';
import { useS } from '../../generated/l10n';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { plannerDays } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import { newSyllabusDay } from './new_syllabus_day';
import { SyllabusWeekFields } from './widget/syllabus_week_fields';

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
  // Recomputed only when startDate is a different object, so typing does not produce a new list of
  // days.
  const days = useMemo(() => plannerDays(startDate), [startDate]);
  const week = useWeekTexts<string>(() => days.map(() => ''));
  const bloc = useOwnedBloc(() => new AddSyllabusBloc());
  // The shared hook learns the outcome only through these predicates. The state classes must come
  // from the add bloc's own module, since the update bloc's module exports classes of the same
  // names and instanceof would not match them.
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
      // Read inside the callback, so the event carries the texts as they stand when the save runs.
      const texts = week.current();
      // Position ties a text to its date: texts[0] goes with days[0], the Monday. Days left blank
      // are included too, so a week with one filled day still sends six entries.
      const syllabuses = days.map((day, index) => newSyllabusDay(classroom, day, texts[index]));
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
      <SyllabusWeekFields days={days} week={week} languageCode={languageCode} />
    </PlannerEditorPage>
  );
}
