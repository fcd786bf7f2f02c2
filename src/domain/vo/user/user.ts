import type { Config } from '../config/config';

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

  copyWith(fields: Partial<UserFields>): User {
    return new User({ ...this, ...fields });
  }
}
