import { Equatable } from '../../../../core/bloc';
import type { Kid } from '../../../vo/kid/kid';

export abstract class KidEditInfoState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends KidEditInfoState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends KidEditInfoState {
  override get typeName(): string {
    return 'Loading';
  }
}

/** The server stored `kid`, whose photo is now the uploaded link. */
export class Success extends KidEditInfoState {
  constructor(readonly kid: Kid) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.kid];
  }

  override get typeName(): string {
    return 'Success';
  }
}

export class Failure extends KidEditInfoState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}
