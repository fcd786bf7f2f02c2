import { Equatable } from '../../../../core/bloc';
import { FailureKind, failureKindOf } from '../../failure/rpc_failure';

/** States compare by class only, and their text forms never show the address. */
export abstract class EmailState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class EmailInitialized extends EmailState {
  override get typeName(): string {
    return 'EmailInitialized';
  }
}

export class EmailVerifying extends EmailState {
  override get typeName(): string {
    return 'EmailVerifying';
  }
}

/** The server accepted the address and mailed a code to it. */
export class EmailVerifySuccess extends EmailState {
  /** The address that was checked: the one the code went to. */
  readonly email: string;
  readonly role: number;

  constructor({ email, role }: { email: string; role: number }) {
    super();
    this.email = email;
    this.role = role;
  }

  override get typeName(): string {
    return 'EmailVerifySuccess';
  }
}

export class EmailVerifyError extends EmailState {
  readonly error: unknown;
  /** The address of the failed check, for a retry. */
  readonly email: string;
  readonly role: number;

  constructor({ error, email, role }: { error: unknown; email: string; role: number }) {
    super();
    this.error = error;
    this.email = email;
    this.role = role;
  }

  get kind(): FailureKind {
    return failureKindOf(this.error);
  }

  /** Only the server's "not registered" answer means the school has not approved the address. */
  get isNotApproved(): boolean {
    return this.kind === FailureKind.NotFound;
  }

  override get typeName(): string {
    return 'EmailVerifyError';
  }
}

export class EmailVerifyCompleted extends EmailState {
  override get typeName(): string {
    return 'EmailVerifyCompleted';
  }
}
