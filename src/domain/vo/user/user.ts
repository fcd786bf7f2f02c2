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
import { UserRole } from './user_role';

export interface UserFields {
  id?: number;
  email?: string;
  name?: string;
  imageName?: string;
  parentName?: string;
  phone?: string;
  /** Seconds since the epoch. */
  birthday?: number;
  deviceToken?: string;
  classID?: number;
  className?: string;
  classImageName?: string;
  yearOfClass?: string;
  schoolID?: number;
  schoolName?: string;
  schoolImageName?: string;
  weight?: number;
  height?: number;
  pushEnabled?: boolean;
  isRegistered?: boolean;
  note?: string;
  config?: Config;
  role: number;
}

/**
 * The profile of the signed-in account. A field the account's role does not have is absent (an
 * administrator has no class, a teacher no birthday). To change the held user, build a new one with
 * `copyWith` and give it to `UserManager.setUser`, so every reader learns of the change.
 */
export class User {
  readonly id: number | undefined;
  readonly email: string | undefined;
  readonly name: string | undefined;
  readonly imageName: string | undefined;
  readonly parentName: string | undefined;
  readonly phone: string | undefined;
  readonly birthday: number | undefined;
  readonly deviceToken: string | undefined;
  readonly classID: number | undefined;
  readonly className: string | undefined;
  readonly classImageName: string | undefined;
  readonly yearOfClass: string | undefined;
  readonly schoolID: number | undefined;
  readonly schoolName: string | undefined;
  readonly schoolImageName: string | undefined;
  readonly weight: number | undefined;
  readonly height: number | undefined;
  readonly pushEnabled: boolean | undefined;
  readonly isRegistered: boolean | undefined;
  readonly note: string | undefined;
  readonly config: Config | undefined;
  readonly role: number;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.imageName = fields.imageName;
    this.parentName = fields.parentName;
    this.phone = fields.phone;
    this.birthday = fields.birthday;
    this.deviceToken = fields.deviceToken;
    this.classID = fields.classID;
    this.className = fields.className;
    this.classImageName = fields.classImageName;
    this.yearOfClass = fields.yearOfClass;
    this.schoolID = fields.schoolID;
    this.schoolName = fields.schoolName;
    this.schoolImageName = fields.schoolImageName;
    this.weight = fields.weight;
    this.height = fields.height;
    this.pushEnabled = fields.pushEnabled;
    this.isRegistered = fields.isRegistered;
    this.note = fields.note;
    this.config = fields.config;
    this.role = fields.role;
  }

  /** A parent's profile, from the kid account the parent signed in with. */
  static fromKid(reply: Readonly<kidpb.GetProfileReply>): User {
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

  static fromTeacher(reply: Readonly<teacherpb.GetProfileReply>): User {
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

  static fromSchool(reply: Readonly<schooladminpb.GetProfileReply>): User {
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

  copyWith(fields: Partial<UserFields>): User {
    return new User({ ...this, ...fields });
  }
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
