/**
 * The signed-in account's `User` from its role's profile reply. Apart from `User` itself, because it
 * needs the wire messages' shared defaults (and so the schemas), which the app loads with its first call.
 */
import type * as kidpb from '../../../data/remote/proto/v1/kid_pb';
import type * as schooladminpb from '../../../data/remote/proto/v1/schooladmin_pb';
import type * as teacherpb from '../../../data/remote/proto/v1/teacher_pb';
import {
  kidClassroomOf,
  kidProfileOf,
  kidSchoolOf,
  schoolAdminProfileOf,
  schoolAdminSchoolOf,
  teacherClassroomOf,
  teacherProfileOf,
  teacherSchoolOf,
} from '../../../data/remote/proto/proto_defaults';
import { Classroom } from '../classroom/classroom';
import { Config } from '../config/config';
import { School } from '../school/school';
import { fromWireFloat32, fromWireInt } from '../wire_values';
import { User, type UserFields } from './user';
import { UserRole } from './user_role';

/** A parent's profile, from the kid account the parent signed in with. */
export function userFromKid(reply: Readonly<kidpb.GetProfileReply>): User {
  const item = kidProfileOf(reply);
  const classroom = Classroom.fromKidClassItem(kidClassroomOf(item));
  const school = School.fromKidSchoolItem(kidSchoolOf(item));
  return new User({
    id: fromWireInt(item.id, 'kid id'),
    email: item.email,
    name: item.name,
    imageName: item.imageName,
    parentName: item.parentName,
    phone: item.phone,
    birthday: fromWireInt(item.birthday, 'kid birthday'),
    deviceToken: item.deviceToken,
    ...classFields(classroom),
    ...schoolFields(school),
    weight: fromWireFloat32(item.weight),
    height: fromWireFloat32(item.height),
    pushEnabled: item.pushEnabled,
    isRegistered: item.isRegistered,
    note: item.note,
    role: UserRole.PARENT,
  });
}

/** A teacher's profile. */
export function userFromTeacher(reply: Readonly<teacherpb.GetProfileReply>): User {
  const item = teacherProfileOf(reply);
  const classroom = Classroom.fromTeacherClassItem(teacherClassroomOf(item));
  const school = School.fromTeacherSchoolItem(teacherSchoolOf(item));
  return new User({
    id: fromWireInt(item.id, 'teacher id'),
    email: item.email,
    name: item.name,
    imageName: item.imageName,
    phone: item.phone,
    deviceToken: item.deviceToken,
    ...classFields(classroom),
    ...schoolFields(school),
    pushEnabled: item.pushEnabled,
    isRegistered: item.isRegistered,
    role: UserRole.TEACHER,
  });
}

/** A school administrator's profile. */
export function userFromSchool(reply: Readonly<schooladminpb.GetProfileReply>): User {
  const item = schoolAdminProfileOf(reply);
  const school = School.fromSchoolAdminSchoolItem(schoolAdminSchoolOf(item));
  return new User({
    id: fromWireInt(item.id, 'school administrator id'),
    email: item.email,
    name: item.name,
    imageName: item.imageName,
    phone: item.phone,
    deviceToken: item.deviceToken,
    ...schoolFields(school),
    pushEnabled: item.pushEnabled,
    role: UserRole.SCHOOL_ADMIN,
  });
}

function classFields(classroom: Classroom): Partial<UserFields> {
  return {
    classID: classroom.id,
    className: classroom.name,
    classImageName: classroom.imageName,
    yearOfClass: classroom.yearOfClass,
  };
}

/** The school's fields; the user's school id comes from the school item, and its configuration text is parsed. */
function schoolFields(school: School): Partial<UserFields> {
  return {
    schoolID: school.id,
    schoolName: school.name,
    schoolImageName: school.imageName,
    // An empty text means the school has no settings; only a text that is there is worth reading.
    config: school.config ? Config.fromJsonString(school.config) : undefined,
  };
}
