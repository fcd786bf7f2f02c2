/**
 * A `Kid` from its wire item. Apart from `Kid` itself, because it needs the wire messages' shared
 * defaults (and so the schemas): a screen that only builds a `Kid` (the home, from the signed-in
 * user) loads none of them.
 */
import type * as kidpb from '../../../data/remote/proto/v1/kid_pb';
import { kidClassroomOf } from '../../../data/remote/proto/proto_defaults';
import { fromWireFloat32, fromWireInt } from '../wire_values';
import { Kid } from './kid';

/** From a kid item; `pushEnabled` is not carried (it is the account's own setting, not the kid's). */
export function kidFromItem(item: Readonly<kidpb.KidItem>): Kid {
  const classroom = kidClassroomOf(item);
  return new Kid({
    id: fromWireInt(item.id, 'kid id'),
    name: item.name,
    photo: item.imageName,
    birthday: fromWireInt(item.birthday, 'kid birthday'),
    weight: fromWireFloat32(item.weight),
    height: fromWireFloat32(item.height),
    schoolID: fromWireInt(item.schoolID, 'kid schoolID'),
    classID: fromWireInt(classroom.id, 'kid class id'),
    className: classroom.name,
    email: item.email,
    parentName: item.parentName,
    phone: item.phone,
    isRegistered: item.isRegistered,
    note: item.note,
  });
}
