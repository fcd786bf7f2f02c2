/*
 * Configures the shared week calendar for syllabuses: it supplies the bloc, the load request, the
 * state predicates, the two editor routes and the drawing of a day. The calendar hands back a date
 * range to load, or a start date with the loaded entries to edit, and this screen adds the class
 * to each. Both editors are opened for a boolean result and receive the same classroom object that
 * this screen was given.
 */
import React from 'react';
import {
  SyllabusAddScreenArguments,
  SyllabusUpdateScreenArguments,
  type Classroom,
} from '../../app/route_arguments';
import { LoadSyllabusBloc } from '../../domain/bloc/syllabus/load_syllabus_bloc';
import {
  Failure,
  Success,
  UnInitialized,
  type LoadSyllabusState,
} from '../../domain/bloc/syllabus/load_syllabus_state';
import { GetWeeklySyllabus } from '../../domain/bloc/syllabus/syllabus_event';
import { useS } from '../../generated/l10n';
import { PlannerWeekScreen } from '../planner/planner_week_screen';
import { SyllabusTimeline } from './widget/syllabus_timeline';

/**
 * These helpers read nothing from props, so they live outside the component and keep one identity
 * across renders.
 */
const isUninitialized = (state: LoadSyllabusState) => state instanceof UnInitialized;
const isFailure = (state: LoadSyllabusState) => state instanceof Failure;
/**
 * Undefined means that no week is loaded, which differs from an empty list: a successful load of a
 * week without entries gives [].
 */
const loadedEntries = (state: LoadSyllabusState) =>
  state instanceof Success ? state.syllabuses : undefined;

/** A class's syllabus of one week on the week calendar; its teacher and administrators open the editors here. */
export function SyllabusScreen({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  return (
    <PlannerWeekScreen
      testID="syllabus-screen"
      title={s.syllabus}
      editLabel={s.updateSyllabus}
      emptyImage="assets/images/syllabus_empty.png"
      emptyText={s.syllabusEmpty}
      createBloc={() => new LoadSyllabusBloc()}
      isUninitialized={isUninitialized}
      isFailure={isFailure}
      loadedEntries={loadedEntries}
      makeLoad={({ globalBloc, from, to, isRetry }) =>
        new GetWeeklySyllabus({ globalBloc, classID: classroom.id ?? 0, from, to, isRetry })
      }
      openAdd={(results, startDate) =>
        results.pushNamedForResult<boolean>(
          '/syllabus_add',
          new SyllabusAddScreenArguments({ classroom, startDate }),
        )
      }
      openUpdate={(results, startDate, syllabuses) =>
        results.pushNamedForResult<boolean>(
          '/syllabus_update',
          new SyllabusUpdateScreenArguments({ classroom, syllabuses, startDate }),
        )
      }
      renderDay={(syllabus, languageCode) => (
        <SyllabusTimeline languageCode={languageCode} syllabus={syllabus} />
      )}
    />
  );
}
