import { Equatable } from '../../../../core/bloc';
import type { GlobalBloc } from '../../global/global_bloc';

export abstract class AlbumCheckEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Load the albums of an owner (the review tab: a class, owner type 1) that hold waiting media. */
export class Get extends AlbumCheckEvent {
  readonly globalBloc: GlobalBloc;
  readonly ownerID: number;
  readonly ownerType: number;
  readonly isRetry: boolean | undefined;

  constructor({
    globalBloc,
    ownerID,
    ownerType,
    isRetry,
  }: {
    globalBloc: GlobalBloc;
    ownerID: number;
    ownerType: number;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.ownerID = ownerID;
    this.ownerType = ownerType;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'Get';
  }
}
