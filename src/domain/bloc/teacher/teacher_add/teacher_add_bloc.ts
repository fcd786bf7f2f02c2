import { create } from '@bufbuild/protobuf';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import { PreRegisterTeacherRequestSchema } from '../../../../data/remote/proto/v1/account_pb';
import { toWireInt } from '../../../vo/wire_values';
import { PreRegisterBloc } from '../../pre_register/pre_register_bloc';

export type TeacherAddGateway = Pick<NetworkService, 'call' | 'addTeacherEmail'>;

/** Pre-registers a teacher's account by e-mail address for a class of the school. */
export class TeacherAddBloc extends PreRegisterBloc {
  constructor(gateway: TeacherAddGateway = container.resolve(NetworkService)) {
    super((globalBloc, { email, classID, schoolID }) =>
      gateway.call(
        globalBloc,
        gateway.addTeacherEmail,
        create(PreRegisterTeacherRequestSchema, {
          email,
          classID: toWireInt(classID, 'class id'),
          schoolID: toWireInt(schoolID, 'school id'),
        }),
      ),
    );
  }

  override get typeName(): string {
    return 'TeacherAddBloc';
  }
}
