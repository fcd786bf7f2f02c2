import type * as teacherpb from '../../../data/remote/proto/v1/teacher_pb';
import { teacherClassroomOf } from '../../../data/remote/proto/proto_defaults';
import { fromWireInt } from '../wire_values';

export interface TeacherFields {
  id?: number;
  schoolID?: number;
  classID?: number;
  className?: string;
  email?: string;
  name?: string;
  phone?: string;
  /** The link of the teacher's photo. */
  imageName?: string;
  /** The push device token. */
  deviceToken?: string;
  pushEnabled?: boolean;
  isRegistered?: boolean;
}

/** A teacher of a school. */
export class Teacher {
  readonly id: number | undefined;
  readonly schoolID: number | undefined;
  readonly classID: number | undefined;
  readonly className: string | undefined;
  readonly email: string | undefined;
  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly imageName: string | undefined;
  readonly deviceToken: string | undefined;
  readonly pushEnabled: boolean | undefined;
  readonly isRegistered: boolean | undefined;

  constructor(fields: TeacherFields = {}) {
    this.id = fields.id;
    this.schoolID = fields.schoolID;
    this.classID = fields.classID;
    this.className = fields.className;
    this.email = fields.email;
    this.name = fields.name;
    this.phone = fields.phone;
    this.imageName = fields.imageName;
    this.deviceToken = fields.deviceToken;
    this.pushEnabled = fields.pushEnabled;
    this.isRegistered = fields.isRegistered;
  }

  static fromTeacherItem(item: Readonly<teacherpb.TeacherItem>): Teacher {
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

  copyWith(fields: TeacherFields): Teacher {
    return new Teacher({ ...this, ...fields });
  }
}
