import { getClassListRenderer } from '../../core/helper/dialog/class_chooser';
import { DialogManager } from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import { container } from '../../core/di/container';
import { loadSchoolClasses } from '../../domain/bloc/class/school_classes';
import type { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { showFailureToast } from './failure_toast';

/**
 * The kit's class chooser for an administrator: the app's class list when one is installed, else the
 * school's classes as loaded now. A failed load shows its toast and opens nothing.
 */
export async function chooseSchoolClass(
  globalBloc: GlobalBloc,
  schoolId: number | undefined,
  choose: (classroom: Classroom) => void,
): Promise<void> {
  if (getClassListRenderer()) {
    DialogManager.showClassList<Classroom>(choose);
    return;
  }
  try {
    const classes = await loadSchoolClasses(
      container.resolve(NetworkService),
      globalBloc,
      schoolId,
    );
    DialogManager.showClassList<Classroom>(choose, { classes });
  } catch (error) {
    showFailureToast(error);
  }
}
