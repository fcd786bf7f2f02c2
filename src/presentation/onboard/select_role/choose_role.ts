import { useCallback } from 'react';
import { useAppNavigator } from '../../../app/app_navigation';
import { EmailScreenArguments } from '../../../app/route_arguments';
import { AnalyticHelper } from '../../../core/helper/analytic_helper';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { useSingleton } from '../../common/use_singleton';

/**
 * The three role buttons, top to bottom; each carries its own role number. A caption's strong colour
 * is dark enough to read on its light pill (3:1, as its text is large).
 */
export const ROLE_BUTTONS = [
  {
    role: 1,
    image: 'assets/images/hand_heart.png',
    title: 'imParent',
    lightColor: '#F1F7DA',
    strongColor: '#739029',
    testID: 'role-parent',
  },
  {
    role: 0,
    image: 'assets/images/teacher.png',
    title: 'imTeacher',
    lightColor: '#FFE1ED',
    strongColor: '#F13687',
    testID: 'role-teacher',
  },
  {
    role: 2,
    image: 'assets/images/school.png',
    title: 'imSchool',
    lightColor: '#DEF3FF',
    strongColor: '#2289C5',
    testID: 'role-school',
  },
] as const;

/** The role of the role button with test id `testID`, if it is one. */
export const roleOfButton = (testID: string | undefined): number | undefined =>
  ROLE_BUTTONS.find((button) => button.testID === testID)?.role;

/** Choosing a role: it is counted, and its e-mail step opens over the role choice. */
export function useChooseRole(): (role: number) => void {
  const analyticManager = useSingleton(AnalyticManager);
  const navigator = useAppNavigator();
  return useCallback(
    (role: number) => {
      void analyticManager.track({
        key: AnalyticKey.onboardRole,
        value: AnalyticHelper.getUserRoleAnalytic(role),
      });
      navigator.pushNamed('/email', new EmailScreenArguments({ userRole: role }));
    },
    [analyticManager, navigator],
  );
}
