import { Equatable } from '../../../../core/bloc';
import { FailureKind, failureKindOf } from '../../failure/rpc_failure';

/** States compare by class only; their text forms never show the code or a token. */
export abstract class VerifyCodeState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class VerifyCodeInitialized extends VerifyCodeState {
  override get typeName(): string {
    return 'VerifyCodeInitialized';
  }
}

export class CodeVerifying extends VerifyCodeState {
  override get typeName(): string {
    return 'CodeVerifying';
  }
}

/**
 * The code was right. A registered account's profile is loaded and held, and the pair is the new
 * session; an account that is not registered yet goes on to registration with the code it typed.
 */
export class CodeVerifySuccess extends VerifyCodeState {
  readonly registered: boolean;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly email: string;
  readonly code: string;

  constructor(values: {
    registered: boolean;
    accessToken: string;
    refreshToken: string;
    email: string;
    code: string;
  }) {
    super();
    this.registered = values.registered;
    this.accessToken = values.accessToken;
    this.refreshToken = values.refreshToken;
    this.email = values.email;
    this.code = values.code;
  }

  override get typeName(): string {
    return 'CodeVerifySuccess';
  }
}

/** Which step failed: the code check itself, or the profile load after a good code. */
export enum VerifyCodeStage {
  Verify = 'Verify',
  Profile = 'Profile',
}

export class CodeVerifyError extends VerifyCodeState {
  readonly error: unknown;
  readonly stage: VerifyCodeStage;

  constructor({ error, stage }: { error: unknown; stage: VerifyCodeStage }) {
    super();
    this.error = error;
    this.stage = stage;
  }

  get kind(): FailureKind {
    return failureKindOf(this.error);
  }

  /** The server's answer to a wrong or expired code; every other failure is not the user's code. */
  get isWrongCode(): boolean {
    return this.stage === VerifyCodeStage.Verify && this.kind === FailureKind.InvalidInput;
  }

  /** The server takes no more codes for this address for a while (too many wrong ones). */
  get isTooManyAttempts(): boolean {
    return this.stage === VerifyCodeStage.Verify && this.kind === FailureKind.TooManyAttempts;
  }

  override get typeName(): string {
    return 'CodeVerifyError';
  }
}

export class CodeVerifyCompleted extends VerifyCodeState {
  override get typeName(): string {
    return 'CodeVerifyCompleted';
  }
}
