/*
 * Chooses one of three daily-update screens by the signed-in user's role and leaves all loading to
 * the chosen screen.
 */
import React from 'react';
import { useCurrentUser } from '../../core/helper/user_manager';
import { EmptyWidget } from '../../core/widget/empty_widget';
import { UserRole } from '../../domain/vo/user/user_role';
import { DailyUpdateParentScreen } from './daily_update_parent_screen';
import { DailyUpdateSchoolScreen } from './daily_update_school_screen';
import { DailyUpdateTeacherScreen } from './daily_update_teacher_screen';

/** The Kid-day tab and the route "/daily_update": the daily updates of the signed-in user's role. */
export function DailyUpdateScreen(): React.JSX.Element {
  const user = useCurrentUser();
  switch (user?.role) {
    case UserRole.TEACHER:
      return <DailyUpdateTeacherScreen />;
    case UserRole.SCHOOL_ADMIN:
      return <DailyUpdateSchoolScreen />;
    case UserRole.PARENT:
      return <DailyUpdateParentScreen />;
    // Also reached with no signed-in user, since `user?.role` is then undefined, and for role
    // numbers that have no case above.
    default:
      return <EmptyWidget />;
  }
}
