import { S } from '../../generated/l10n';

/** The create page's title for an announcement type; also the name of the add button that opens it. */
export function createPageTitle(type: number, s: S = S.of()): string {
  switch (type) {
    case 3:
      return s.createClassAnnouncement;
    case 1:
      return s.createSyllabusAnnouncement;
    case 2:
      return s.createFoodMenuAnnouncement;
    default:
      return s.createSchoolAnnouncement;
  }
}
