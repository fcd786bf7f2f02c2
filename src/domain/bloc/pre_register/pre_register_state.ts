import { Equatable } from '../../../core/bloc';

export abstract class PreRegisterState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends PreRegisterState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends PreRegisterState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Success extends PreRegisterState {
  override get typeName(): string {
    return 'Success';
  }
}

/** The request failed; `error` is what the call threw (a gRPC error carries its status code). */
export class Failure extends PreRegisterState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
