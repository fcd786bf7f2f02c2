import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import type { LocalFile } from '../../../../core/helper/local_file';
import { StorageManager } from '../../../../core/helper/storage_manager';
import { NetworkService } from '../../../../data/remote/network_service';
import { UpdateProfileRequestSchema } from '../../../../data/remote/proto/v1/kid_pb';
import { timestampFromDateTime } from '../../../../data/remote/proto/timestamp_util';
import type { Kid } from '../../../vo/kid/kid';
import { toWireInt } from '../../../vo/wire_values';
import { SaveOnceGate } from '../../guarded_request/save_once_gate';
import { Update, type KidEditInfoEvent } from './kid_edit_info_event';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type KidEditInfoState,
} from './kid_edit_info_state';
import { messageOf } from '../../../../core/helper/error_message';

export type KidEditInfoGateway = Pick<NetworkService, 'call' | 'updateKidProfile'>;
export type PhotoUploader = Pick<StorageManager, 'uploadFile'>;

/**
 * Saves a kid's profile: uploads a newly picked photo, then sends the update with the photo's link.
 * A save while one runs is dropped, and so is every save after a success (the editor closes once).
 * A photo uploaded for a save that then failed is not uploaded again on the next try.
 */
export class KidEditInfoBloc extends Bloc<KidEditInfoEvent, KidEditInfoState> {
  private readonly gate = new SaveOnceGate();
  private readonly uploaded = new WeakMap<LocalFile, string>();

  constructor(
    private readonly gateway: KidEditInfoGateway = container.resolve(NetworkService),
    private readonly storage: PhotoUploader = container.resolve(StorageManager),
  ) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'KidEditInfoBloc';
  }

  protected override transformEvents(
    events: Observable<KidEditInfoEvent>,
  ): Observable<KidEditInfoEvent> {
    return events.pipe(filter((event) => event instanceof Update && this.gate.tryEnter()));
  }

  protected async *mapEventToState(event: KidEditInfoEvent): AsyncGenerator<KidEditInfoState> {
    if (!(event instanceof Update)) return;
    try {
      yield new Loading();
      let saved: Kid;
      try {
        const photo =
          event.photo === null ? (event.kid.photo ?? '') : await this.upload(event.photo);
        saved = event.kid.copyWith({ photo });
        await this.gateway.call(event.globalBloc, this.gateway.updateKidProfile, requestOf(saved));
      } catch (error) {
        console.warn('The kid profile was not saved:', messageOf(error));
        yield new Failure(error);
        return;
      }
      this.gate.markSaved();
      yield new Success(saved);
    } finally {
      this.gate.leave();
    }
  }

  private async upload(file: LocalFile): Promise<string> {
    const known = this.uploaded.get(file);
    if (known !== undefined) return known;
    const { link } = await this.storage.uploadFile(file);
    this.uploaded.set(file, link);
    return link;
  }
}

function requestOf(kid: Kid) {
  return create(UpdateProfileRequestSchema, {
    id: toWireInt(kid.id, 'kid id'),
    name: kid.name ?? '',
    parentName: kid.parentName ?? '',
    phone: kid.phone ?? '',
    birthday:
      kid.birthday === undefined ? undefined : timestampFromDateTime(new Date(kid.birthday * 1000)),
    height: kid.height ?? 0,
    weight: kid.weight ?? 0,
    note: kid.note ?? '',
    // Empty leaves the stored photo as it is.
    imageName: kid.photo ?? '',
  });
}
