/*
 * Sets up the shared pre-registration screen for teachers: it supplies the title, the analytics
 * key and a function that creates the bloc, and leaves the form itself to that screen. A route
 * opened without a classroom ends on the error page instead.
 */
import React from 'react';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { TeacherAddBloc } from '../../domain/bloc/teacher/teacher_add/teacher_add_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { useS } from '../../generated/l10n';
import { PreRegisterScreen } from '../common/pre_register/pre_register_screen';
import { RouteErrorPage } from '../../app/route_error_page';

/** "/teacher_add": pre-registers a teacher's e-mail address for `classroom`; closes with `true` once it is in. */
export function TeacherAddScreen({ classroom }: { classroom?: Classroom }): React.JSX.Element {
  const s = useS();
  if (!classroom) return <RouteErrorPage />;
  return (
    <PreRegisterScreen
      title={s.addTeacher}
      classroom={classroom}
      createBloc={() => new TeacherAddBloc()}
      analyticKey={AnalyticKey.addTeacher}
      testID="teacher-add"
    />
  );
}
