import { Equatable } from '../../../../core/bloc';
import type { LocalFile } from '../../../../core/helper/local_file';

/** Events compare by class only; their text forms never show what the user typed or the code. */
export abstract class RegisterInfoEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export interface RegisterInfoValues {
  /** The code typed on the code screen; no request carries it. */
  code: string;
  /** 0 teacher, 1 parent, 2 school administrator. */
  userRole: number;
  email: string;
  /** The user's name; for a parent, the parent's own name. */
  name: string;
  /** The kid's name (parents only). */
  kidName: string;
  phone: string;
  /** The kid's birthday in whole seconds since the epoch (parents only). */
  birthday: number;
  /** The picked photo to upload; absent when none was picked. */
  localPhoto?: LocalFile | null;
}

export class RegisterInfo extends RegisterInfoEvent implements RegisterInfoValues {
  readonly code: string;
  readonly userRole: number;
  readonly email: string;
  readonly name: string;
  readonly kidName: string;
  readonly phone: string;
  readonly birthday: number;
  readonly localPhoto: LocalFile | null;

  constructor(values: RegisterInfoValues) {
    super();
    this.code = values.code;
    this.userRole = values.userRole;
    this.email = values.email;
    this.name = values.name;
    this.kidName = values.kidName;
    this.phone = values.phone;
    this.birthday = values.birthday;
    this.localPhoto = values.localPhoto ?? null;
  }

  override get typeName(): string {
    return 'RegisterInfo';
  }
}

export class CompleteRegisterInfo extends RegisterInfoEvent {
  override get typeName(): string {
    return 'CompleteRegisterInfo';
  }
}
