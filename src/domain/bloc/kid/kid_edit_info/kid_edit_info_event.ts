import { Equatable } from '../../../../core/bloc';
import type { LocalFile } from '../../../../core/helper/local_file';
import type { Kid } from '../../../vo/kid/kid';
import type { GlobalBloc } from '../../global/global_bloc';

export abstract class KidEditInfoEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Save `kid`, the edited copy. `photo` is a newly picked photo, uploaded before the save; without one
 * the kid's own photo link is sent as it is.
 */
export class Update extends KidEditInfoEvent {
  readonly globalBloc: GlobalBloc;
  readonly kid: Kid;
  readonly photo: LocalFile | null;

  constructor({
    globalBloc,
    kid,
    photo = null,
  }: {
    globalBloc: GlobalBloc;
    kid: Kid;
    photo?: LocalFile | null;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.kid = kid;
    this.photo = photo;
  }

  override get typeName(): string {
    return 'Update';
  }
}
