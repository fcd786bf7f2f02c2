import { create } from '@bufbuild/protobuf';

import * as foodmenupb from '../../../data/remote/proto/v1/food_menu_pb';
import { plannerUpdateText } from '../planner_text';
import { fromWireInt, toWireInt } from '../wire_values';

export interface FoodMenuFields {
  id?: number;
  schoolID?: number;
  /** The day, seconds since the epoch. */
  appliedDate?: number;
  morning?: string;
  noon?: string;
  afternoon?: string;
}

/**
 * One day's meals of a school. The app names the meals one step earlier than the wire does: `noon`
 * travels in the wire field `afternoon`, and `afternoon` in `evening`, in both directions.
 */
export class FoodMenu {
  readonly id: number | undefined;
  readonly schoolID: number | undefined;
  readonly appliedDate: number | undefined;
  readonly morning: string | undefined;
  readonly noon: string | undefined;
  readonly afternoon: string | undefined;

  constructor({ id, schoolID, appliedDate, morning, noon, afternoon }: FoodMenuFields = {}) {
    this.id = id;
    this.schoolID = schoolID;
    this.appliedDate = appliedDate;
    this.morning = morning;
    this.noon = noon;
    this.afternoon = afternoon;
  }

  static fromFoodMenuItem(item: Readonly<foodmenupb.FoodMenuItem>): FoodMenu {
    return new FoodMenu({
      id: fromWireInt(item.id, 'food menu id'),
      schoolID: fromWireInt(item.schoolID, 'food menu schoolID'),
      appliedDate: fromWireInt(item.appliedDate, 'food menu appliedDate'),
      morning: item.morning,
      noon: item.afternoon,
      afternoon: item.evening,
    });
  }

  /** The day as a new week's entry; texts go as they are (an empty meal stays empty). */
  toFoodMenuItem(): foodmenupb.FoodMenuItem {
    return create(foodmenupb.FoodMenuItemSchema, {
      id: toWireInt(this.id, 'food menu id'),
      schoolID: toWireInt(this.schoolID, 'food menu schoolID'),
      appliedDate: toWireInt(this.appliedDate, 'food menu appliedDate'),
      morning: this.morning ?? '',
      afternoon: this.noon ?? '',
      evening: this.afternoon ?? '',
    });
  }

  /** The day as an update of a stored entry; a cleared meal is sent as " " (see `plannerUpdateText`). */
  toFoodMenuUpdateItem(): foodmenupb.FoodMenuUpdateItem {
    return create(foodmenupb.FoodMenuUpdateItemSchema, {
      id: toWireInt(this.id, 'food menu id'),
      morning: plannerUpdateText(this.morning),
      afternoon: plannerUpdateText(this.noon),
      evening: plannerUpdateText(this.afternoon),
    });
  }

  copyWith(fields: FoodMenuFields): FoodMenu {
    return new FoodMenu({ ...this, ...fields });
  }
}
