import type { DailyUpdate } from '../daily_update/daily_update';
import type { Kid } from '../kid/kid';

export interface KidDailyUpdateFields {
  kid?: Kid;
  /** The kid's report for the shown day, as the server holds it. */
  dailyUpdate?: DailyUpdate;
  /** The draft of a new report. */
  creatingDailyUpdate?: DailyUpdate;
  /** The copy of `dailyUpdate` under edit. */
  editingDailyUpdate?: DailyUpdate;
  /** Whether the report is open in an editor. */
  isEditing?: boolean;
}

/**
 * A kid with its report for the daily-update screens. States holding it compare its current contents
 * (kid, report, drafts, editing flag), so an edited report redraws; build a changed one with `copyWith`.
 */
export class KidDailyUpdate {
  readonly kid: Kid | undefined;
  readonly dailyUpdate: DailyUpdate | undefined;
  readonly creatingDailyUpdate: DailyUpdate | undefined;
  readonly isEditing: boolean | undefined;
  readonly editingDailyUpdate: DailyUpdate | undefined;

  constructor({
    kid,
    dailyUpdate,
    creatingDailyUpdate,
    editingDailyUpdate,
    isEditing,
  }: KidDailyUpdateFields = {}) {
    this.kid = kid;
    this.dailyUpdate = dailyUpdate;
    this.creatingDailyUpdate = creatingDailyUpdate;
    this.isEditing = isEditing;
    this.editingDailyUpdate = editingDailyUpdate;
  }

  copyWith(fields: KidDailyUpdateFields): KidDailyUpdate {
    return new KidDailyUpdate({ ...this, ...fields });
  }
}
