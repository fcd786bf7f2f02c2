import { Equatable } from '../../../../core/bloc';

export abstract class EmailEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Check the address with the role's service; the server then mails a code. */
export class VerifyEmail extends EmailEvent {
  readonly email: string;
  readonly role: number;

  constructor({ email, role }: { email: string; role: number }) {
    super();
    this.email = email;
    this.role = role;
  }

  override get typeName(): string {
    return 'VerifyEmail';
  }
}

/** The screen has reacted to the outcome of a check. */
export class CompleteVerifyEmail extends EmailEvent {
  override get typeName(): string {
    return 'CompleteVerifyEmail';
  }
}
