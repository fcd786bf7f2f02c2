/*
 * Edits a week that already has entries and sends one event holding two lists, the changed entries
 * and the new ones. The loaded entries are first lined up with the week's days, and from then on
 * the matched entries, the typed texts and the days share one index. The comparison happens only
 * at save time, between the matched entries and the current texts.
 */
import React, { useMemo } from 'react';
import type { Classroom } from '../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { UpdateWeeklySyllabus } from '../../domain/bloc/syllabus/syllabus_event';
import { UpdateSyllabusBloc } from '../../domain/bloc/syllabus/update_syllabus_bloc';
import {
  Failure,
  LoadingSyllabus,
  Success,
} from '../../domain/bloc/syllabus/update_syllabus_state';
import { Syllabus } from '../../domain/vo/syllabus/syllabus';
import { useS } from '../../generated/l10n';
import { PlannerEditorPage } from '../planner/planner_editor_page';
import { isBlankText, matchEntriesToDays, plannerDays, weekEdits } from '../planner/planner_week';
import { usePlannerEditor } from '../planner/use_planner_editor';
import { useWeekTexts } from '../planner/use_week_texts';
import { newSyllabusDay } from './new_syllabus_day';
import { SyllabusWeekFields } from './widget/syllabus_week_fields';

/**
 * Edits a loaded week of a class's syllabus. Each loaded entry belongs to the day of its date;
 * saving changes those days by their ids and creates the days that had none and were filled in.
 */
export function SyllabusUpdateScreen({
  classroom,
  syllabuses,
  startDate,
}: {
  classroom: Classroom;
  syllabuses: readonly Syllabus[];
  startDate: Date;
}): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  const languageCode = useBlocState(globalBloc).language.code;
  const days = useMemo(() => plannerDays(startDate), [startDate]);
  // One slot per day, without an entry where the day has none. If only Monday and Wednesday were
  // loaded, slots 0 and 2 are filled and the others are not.
  const matched = useMemo(() => matchEntriesToDays(days, syllabuses), [days, syllabuses]);
  // A day without an entry starts as an empty field, so it looks the same as a day whose text is
  // empty; matched keeps the difference.
  const week = useWeekTexts<string>(() => matched.map((entry) => entry?.content ?? ''));
  const bloc = useOwnedBloc(() => new UpdateSyllabusBloc());
  // The predicates must use the state classes of the update bloc's module, as the add bloc's
  // module has different classes under the same names.
  const { buttonState, save } = usePlannerEditor({
    bloc,
    isInProgress: (state) => state instanceof LoadingSyllabus,
    isSuccess: (state) => state instanceof Success,
    failureOf: (state) => (state instanceof Failure ? state : undefined),
    analyticKey: AnalyticKey.updateSyllabus,
    successText: (texts) => texts.updateSuccess,
  });

  const updateWeeklySyllabus = () =>
    save(() => {
      // For example, with an entry on Monday only, a new Monday text goes to changed, while a text
      // typed for Tuesday goes to added.
      const { changed, added } = weekEdits(matched, week.current(), {
        // Copies the entry with the new text, so the loaded object that came in through the route
        // arguments is not altered.
        change: (entry, content) => entry.copyWith({ content }),
        // Keeps days that had no entry and hold only blank text from being created.
        isFilled: (content) => !isBlankText(content),
        // The index is the day's place in the week and supplies the date of the new entry.
        create: (index, content) => newSyllabusDay(classroom, days[index], content),
      });
      return new UpdateWeeklySyllabus({ globalBloc, syllabuses: changed, newSyllabuses: added });
    });

  return (
    <PlannerEditorPage
      testID="syllabus-update-screen"
      title={s.updateSyllabus}
      saveLabel={s.updateInfo}
      buttonState={buttonState}
      onSave={updateWeeklySyllabus}
    >
      <SyllabusWeekFields days={days} week={week} languageCode={languageCode} />
    </PlannerEditorPage>
  );
}
