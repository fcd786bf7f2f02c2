import { AnalyticKey } from './analytic_key';

export class AnalyticHelper {
  /** The analytics text of a role: 0 "teacher", 1 "parent", 2 "school"; null for any other role. */
  static getUserRoleAnalytic(role: number): string | null {
    switch (role) {
      case 0:
        return AnalyticKey.onboardTeacher;
      case 1:
        return AnalyticKey.onboardParent;
      case 2:
        return AnalyticKey.onboardSchool;
      default:
        return null;
    }
  }
}
