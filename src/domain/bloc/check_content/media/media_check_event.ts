/*
 * Carries the two decisions that MediaCheckBloc acts on. The bloc tells them apart with instanceof
 * and then reads the same two getters from either, so both must keep the same shape.
 */
import { Equatable } from '../../../../core/bloc';
import type { Media } from '../../../vo/media/media';
import type { GlobalBloc } from '../../global/global_bloc';

export abstract class MediaCheckEvent extends Equatable {
  /**
   * Empty for both events, so the media and the GlobalBloc they carry are not among the props.
   */
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Approve the media shown in the viewer. */
export class UpdateAvailableStatus extends MediaCheckEvent {
  constructor(readonly fields: { globalBloc: GlobalBloc; media: Media }) {
    super();
  }

  get globalBloc(): GlobalBloc {
    return this.fields.globalBloc;
  }

  get media(): Media {
    return this.fields.media;
  }

  override get typeName(): string {
    return 'UpdateAvailableStatus';
  }
}

/** Reject the media shown in the viewer. */
export class UpdateRejectedStatus extends MediaCheckEvent {
  constructor(readonly fields: { globalBloc: GlobalBloc; media: Media }) {
    super();
  }

  get globalBloc(): GlobalBloc {
    return this.fields.globalBloc;
  }

  get media(): Media {
    return this.fields.media;
  }

  override get typeName(): string {
    return 'UpdateRejectedStatus';
  }
}
