/**
 * A `Teacher` from its wire item. Apart from `Teacher` itself, because it needs the wire messages' shared
 * defaults (and so the schemas): a screen that only builds a `Teacher` (the home, from the signed-in
 * user) loads none of them.
 */
import type * as teacherpb from '../../../data/remote/proto/v1/teacher_pb';
import { teacherClassroomOf } from '../../../data/remote/proto/proto_defaults';
import { fromWireInt } from '../wire_values';
import { Teacher } from './teacher';

export function teacherFromItem(item: Readonly<teacherpb.TeacherItem>): Teacher {
  const classroom = teacherClassroomOf(item);
  return new Teacher({
    id: fromWireInt(item.id, 'teacher id'),
    schoolID: fromWireInt(item.schoolID, 'teacher schoolID'),
    classID: fromWireInt(classroom.id, 'teacher class id'),
    className: classroom.name,
    email: item.email,
    name: item.name,
    phone: item.phone,
    imageName: item.imageName,
    deviceToken: item.deviceToken,
    pushEnabled: item.pushEnabled,
    isRegistered: item.isRegistered,
  });
}
