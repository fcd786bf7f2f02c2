import { create } from '@bufbuild/protobuf';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { PreRegisterKidRequestSchema } from '../../../../data/remote/proto/v1/account_pb';
import { toWireInt } from '../../../vo/wire_values';
import { PreRegisterBloc } from '../../pre_register/pre_register_bloc';

export type KidAddGateway = Pick<NetworkService, 'call' | 'addKidEmail'>;

/** Pre-registers a kid's parent account by e-mail address for a class. */
export class KidAddBloc extends PreRegisterBloc {
  constructor(gateway: KidAddGateway = container.resolve(NetworkService)) {
    super((globalBloc, { email, classID, schoolID }) =>
      gateway.call(
        globalBloc,
        gateway.addKidEmail,
        create(PreRegisterKidRequestSchema, {
          email,
          classID: toWireInt(classID, 'class id'),
          schoolID: toWireInt(schoolID, 'school id'),
        }),
      ),
    );
  }

  override get typeName(): string {
    return 'KidAddBloc';
  }
}
