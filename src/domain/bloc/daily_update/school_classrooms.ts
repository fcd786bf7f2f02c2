/*
 * Asks the server for a school's classes and turns each item of the reply into a Classroom, in the
 * reply's order. The school id is converted first, then the request goes through the gateway's
 * call, whose rejection reaches the caller unchanged.
 */
import { create } from '@bufbuild/protobuf';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import * as classroompb from '../../../data/remote/proto/v1/classroom_pb';
import { Classroom } from '../../vo/classroom/classroom';
import { toWireInt } from '../../vo/wire_values';
import type { GlobalBloc } from '../global/global_bloc';

/**
 * Narrowed to two members, so a small fake can stand in for the whole service.
 */
export type SchoolClassroomsGateway = Pick<NetworkService, 'call' | 'getClassrooms'>;

/** The classes of a school, for the class chooser of the administrator's daily-update screen. */
export async function loadSchoolClassrooms(
  globalBloc: GlobalBloc,
  schoolId: number | undefined,
  network: SchoolClassroomsGateway = container.resolve(NetworkService),
): Promise<Classroom[]> {
  const request = create(classroompb.GetClassroomsRequestSchema, {
    schoolID: toWireInt(schoolId, 'school id'),
  });
  const reply = await network.call(globalBloc, network.getClassrooms, request);
  return reply.classrooms.map((item) => Classroom.fromClassItem(item));
}
