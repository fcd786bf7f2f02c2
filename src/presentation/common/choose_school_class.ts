import { DialogManager } from '../../core/helper/dialog_manager';
import type { Classroom } from '../../domain/vo/classroom/classroom';

/**
 * The administrator's class chooser: the school's class list that the app installs at start
 * (class_picker.ts), which loads the classes itself.
 */
export function chooseSchoolClass(choose: (classroom: Classroom) => void): void {
  DialogManager.showClassList<Classroom>(choose);
}
