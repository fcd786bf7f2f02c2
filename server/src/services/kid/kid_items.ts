/*
 * Builds the kid message sent to clients from a kid row, its school and its class. The view
 * settles what the reader gets to see: a withheld field goes out as an empty string or false, so a
 * client cannot tell it from an unset one.
 */
import { create } from '@bufbuild/protobuf';
import type { KidRow } from '../../accounts/kid_store';
import type { ClassRow, SchoolRow } from '../../accounts/school_directory';
import {
  ClassItemSchema,
  KidItemSchema,
  SchoolItemSchema,
  type KidItem,
} from '../../../../src/data/remote/proto/v1/kid_pb';
import { classItemFields, schoolItemFields } from '../common/directory_items';

export interface KidView {
  /** The caller's own account: device token and push switch are shown. */
  own: boolean;
  /**
   * Matters for viewers other than the owner, since an own view includes the phone either way.
   */
  showPhone: boolean;
}

export function kidItem(
  kid: KidRow,
  school: SchoolRow,
  classRow: ClassRow,
  view: KidView,
): KidItem {
  // BigInt throws on a fraction, so the ids and the birthday must be whole numbers.
  return create(KidItemSchema, {
    id: BigInt(kid.id),
    email: kid.email,
    name: kid.name,
    parentName: kid.parent_name,
    phone: view.own || view.showPhone ? kid.phone : '',
    birthday: BigInt(kid.birthday),
    imageName: kid.image_name,
    height: kid.height,
    weight: kid.weight,
    schoolID: BigInt(kid.school_id),
    classroom: create(ClassItemSchema, classItemFields(classRow)),
    pushEnabled: view.own ? kid.push_enabled === 1 : false,
    deviceToken: view.own ? kid.device_token : '',
    isRegistered: kid.is_registered === 1,
    note: kid.note,
    school: create(SchoolItemSchema, schoolItemFields(school)),
  });
}
