import { Equatable } from '../../../../core/bloc';
import { FailureKind, failureKindOf } from '../../failure/rpc_failure';

/** States compare by class only; their text forms never show a token. */
export abstract class RegisterInfoState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class RegisterInfoInitialized extends RegisterInfoState {
  override get typeName(): string {
    return 'RegisterInfoInitialized';
  }
}

export class RegisteringInfo extends RegisterInfoState {
  override get typeName(): string {
    return 'RegisteringInfo';
  }
}

/** The account is registered and its profile held; the pair is the new session. */
export class RegisterInfoSuccess extends RegisterInfoState {
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor({ accessToken, refreshToken }: { accessToken: string; refreshToken: string }) {
    super();
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  override get typeName(): string {
    return 'RegisterInfoSuccess';
  }
}

/** Which step failed: the photo upload, the registration, or the profile load after it. */
export enum RegisterInfoStage {
  Upload = 'Upload',
  Register = 'Register',
  Profile = 'Profile',
}

export class RegisterInfoError extends RegisterInfoState {
  readonly error: unknown;
  readonly stage: RegisterInfoStage;

  constructor({ error, stage }: { error: unknown; stage: RegisterInfoStage }) {
    super();
    this.error = error;
    this.stage = stage;
  }

  get kind(): FailureKind {
    return failureKindOf(this.error);
  }

  override get typeName(): string {
    return 'RegisterInfoError';
  }
}

export class RegisterInfoCompleted extends RegisterInfoState {
  override get typeName(): string {
    return 'RegisterInfoCompleted';
  }
}
