/*
 * Fetches a school's classes through the gateway and turns each reply item into a `Classroom`, in
 * the reply's order. Errors are not caught here, so the caller has to handle a rejected promise.
 */
import { create } from '@bufbuild/protobuf';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import { GetClassroomsRequestSchema } from '../../../data/remote/proto/v1/classroom_pb';
import { Classroom } from '../../vo/classroom/classroom';
import { toWireInt } from '../../vo/wire_values';
import type { GlobalBloc } from '../global/global_bloc';

/**
 * Just the two members used here, so a test can pass a small fake.
 */
export type ClassroomsGateway = Pick<NetworkService, 'call' | 'getClassrooms'>;

/** The school's classes, for the class picker of the administrator's class tab. */
export async function loadSchoolClasses(
  globalBloc: GlobalBloc,
  schoolId: number | undefined,
  gateway: ClassroomsGateway = container.resolve(NetworkService),
): Promise<Classroom[]> {
  // A missing school id goes out as 0.
  const request = create(GetClassroomsRequestSchema, {
    schoolID: toWireInt(schoolId ?? 0, 'schoolID'),
  });
  const reply = await gateway.call(globalBloc, gateway.getClassrooms, request);
  return reply.classrooms.map((item) => Classroom.fromClassItem(item));
}
