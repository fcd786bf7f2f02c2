import { Equatable } from '../../../../core/bloc';

/** Events compare by class only; their text forms never show the address or the code. */
export abstract class VerifyCodeEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class VerifyCode extends VerifyCodeEvent {
  readonly email: string;
  readonly code: string;
  readonly role: number;

  constructor({ email, code, role }: { email: string; code: string; role: number }) {
    super();
    this.email = email;
    this.code = code;
    this.role = role;
  }

  override get typeName(): string {
    return 'VerifyCode';
  }
}

export class CompleteVerifyCode extends VerifyCodeEvent {
  override get typeName(): string {
    return 'CompleteVerifyCode';
  }
}
