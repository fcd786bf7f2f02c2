/*
 * Requests a school's classes through the gateway and converts each reply item to a Classroom,
 * catching no errors, so a caller must handle a rejected promise.
 */
import { create } from '@bufbuild/protobuf';
import type { NetworkService } from '../../../data/remote/network_service';
import { GetClassroomsRequestSchema } from '../../../data/remote/proto/v1/classroom_pb';
import { Classroom } from '../../vo/classroom/classroom';
import { toWireInt } from '../../vo/wire_values';
import type { GlobalBloc } from '../global/global_bloc';

export type SchoolClassesGateway = Pick<NetworkService, 'call' | 'getClassrooms'>;

/** The classes of a school, as the server lists them. */
export async function loadSchoolClasses(
  gateway: SchoolClassesGateway,
  globalBloc: GlobalBloc,
  schoolId: number | undefined,
): Promise<Classroom[]> {
  // An undefined schoolId is passed to toWireInt as it is; no default is filled in here.
  const request = create(GetClassroomsRequestSchema, {
    schoolID: toWireInt(schoolId, 'school id'),
  });
  const reply = await gateway.call(globalBloc, gateway.getClassrooms, request);
  return reply.classrooms.map((item) => Classroom.fromClassItem(item));
}
