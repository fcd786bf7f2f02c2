import type { User } from '../user/user';

export interface KidFields {
  id?: number;
  name?: string;
  /** The link of the kid's photo. */
  photo?: string;
  /** Seconds since the epoch. */
  birthday?: number;
  /** Kilograms. */
  weight?: number;
  /** Centimetres. */
  height?: number;
  schoolID?: number;
  classID?: number;
  className?: string;
  /** The e-mail address of the parent's account. */
  email?: string;
  parentName?: string;
  /** The parent's phone number. */
  phone?: string;
  pushEnabled?: boolean;
  /** The parent has completed registration (a pre-registered kid has not). */
  isRegistered?: boolean;
  /** The parent's note about the kid. */
  note?: string;
}

/**
 * A kid of a class; for a parent, the account itself. Two kids compare by their contents, so an edited
 * kid redraws; `isSameKid` tells whether two values stand for the same kid (selection, membership).
 */
export class Kid {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly photo: string | undefined;
  readonly birthday: number | undefined;
  readonly weight: number | undefined;
  readonly height: number | undefined;
  readonly schoolID: number | undefined;
  readonly classID: number | undefined;
  readonly className: string | undefined;
  readonly email: string | undefined;
  readonly parentName: string | undefined;
  readonly phone: string | undefined;
  readonly pushEnabled: boolean | undefined;
  readonly isRegistered: boolean | undefined;
  readonly note: string | undefined;

  constructor(fields: KidFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.photo = fields.photo;
    this.birthday = fields.birthday;
    this.weight = fields.weight;
    this.height = fields.height;
    this.schoolID = fields.schoolID;
    this.classID = fields.classID;
    this.className = fields.className;
    this.email = fields.email;
    this.parentName = fields.parentName;
    this.phone = fields.phone;
    this.pushEnabled = fields.pushEnabled;
    this.isRegistered = fields.isRegistered;
    this.note = fields.note;
  }

  /** The kid a signed-in parent's account stands for; `note` and `pushEnabled` are not carried. */
  static fromUser(user: User): Kid {
    return new Kid({
      id: user.id,
      name: user.name,
      email: user.email,
      parentName: user.parentName,
      birthday: user.birthday,
      phone: user.phone,
      weight: user.weight,
      height: user.height,
      className: user.className,
      classID: user.classID,
      schoolID: user.schoolID,
      isRegistered: user.isRegistered,
      photo: user.imageName,
    });
  }

  copyWith(fields: KidFields): Kid {
    return new Kid({ ...this, ...fields });
  }

  /** Whether `other` stands for the same kid (same id), whatever else differs. */
  isSameKid(other: Kid | undefined): boolean {
    return other !== undefined && other.id === this.id;
  }
}

/** Whether `kids` holds the kid `kid` stands for (by id). */
export function containsKid(kids: readonly Kid[], kid: Kid): boolean {
  return kids.some((each) => each.isSameKid(kid));
}
