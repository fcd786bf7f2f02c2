/**
 * Holds a teacher's data in read-only fields, every one of which may be absent. The constructor
 * copies the given fields without defaults or checks, so an omitted one stays undefined.
 * `copyWith` leaves the current object alone and builds a new one by spreading the new fields over
 * the old: an omitted key keeps its value, while a key present with the value undefined clears it.
 */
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

  copyWith(fields: TeacherFields): Teacher {
    return new Teacher({ ...this, ...fields });
  }
}
