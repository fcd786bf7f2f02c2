import { create } from '@bufbuild/protobuf';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import {
  DeleteRequestSchema,
  GetKidsInClassRequestSchema,
} from '../../../../data/remote/proto/v1/kid_pb';
import { Kid } from '../../../vo/kid/kid';
import { toWireInt } from '../../../vo/wire_values';
import { EditableListBloc, type EditableListSource } from '../../editable_list/editable_list_bloc';
import { kidFromItem } from '../../../vo/kid/kid_from_wire';

export type KidListGateway = Pick<NetworkService, 'call' | 'getKidsInClass' | 'deleteKids'>;

export function kidListSource(gateway: KidListGateway): EditableListSource<Kid> {
  return {
    load: async (globalBloc, classId) => {
      const reply = await gateway.call(
        globalBloc,
        gateway.getKidsInClass,
        create(GetKidsInClassRequestSchema, { classID: toWireInt(classId, 'class id') }),
      );
      return reply.kids.map((item) => kidFromItem(item));
    },
    delete: (globalBloc, kids) =>
      gateway.call(
        globalBloc,
        gateway.deleteKids,
        create(DeleteRequestSchema, { ids: kids.map((kid) => toWireInt(kid.id, 'kid id')) }),
      ),
    idOf: (kid) => kid.id,
  };
}

/** The kids of one class, registered and pre-registered, with the edit mode and the delete. */
export class KidListBloc extends EditableListBloc<Kid> {
  constructor(gateway: KidListGateway = container.resolve(NetworkService)) {
    super(kidListSource(gateway), 'Kids');
  }

  override get typeName(): string {
    return 'KidListBloc';
  }
}
