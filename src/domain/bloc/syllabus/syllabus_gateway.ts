import { create } from '@bufbuild/protobuf';
import type { NetworkService } from '../../../data/remote/network_service';
import * as syllabuspb from '../../../data/remote/proto/v1/syllabus_pb';
import { Syllabus } from '../../vo/syllabus/syllabus';
import type { PlannerCall } from '../planner/planner_bloc';
import type { GlobalBloc } from '../global/global_bloc';

/** What the syllabus blocs use of the network gateway. */
export type SyllabusGateway = PlannerCall &
  Pick<NetworkService, 'getSyllabus' | 'createSyllabus' | 'updateSyllabus'>;

export async function readSyllabuses(
  gateway: SyllabusGateway,
  globalBloc: GlobalBloc,
  classID: number,
  from: number,
  to: number,
): Promise<Syllabus[]> {
  const request = create(syllabuspb.GetSyllabusRequestSchema, {
    classID: BigInt(classID),
    fromAppliedDate: BigInt(from),
    toAppliedDate: BigInt(to),
  });
  const reply = await gateway.call(globalBloc, gateway.getSyllabus, request);
  return getSyllabusesFromReply(reply);
}

/** One `Syllabus` per item, in the reply's order. */
export function getSyllabusesFromReply(reply: syllabuspb.GetSyllabusReply): Syllabus[] {
  return reply.syllabuses.map((item) => Syllabus.fromSyllabusItem(item));
}

export function createSyllabuses(
  gateway: SyllabusGateway,
  globalBloc: GlobalBloc,
  days: readonly Syllabus[],
) {
  const request = create(syllabuspb.CreateSyllabusRequestSchema, {
    syllabuses: days.map((day) => day.toSyllabusItem()),
  });
  return gateway.call(globalBloc, gateway.createSyllabus, request);
}

export function updateSyllabuses(
  gateway: SyllabusGateway,
  globalBloc: GlobalBloc,
  days: readonly Syllabus[],
) {
  const request = create(syllabuspb.UpdateSyllabusRequestSchema, {
    syllabuses: days.map((day) => day.toSyllabusUpdatedItem()),
  });
  return gateway.call(globalBloc, gateway.updateSyllabus, request);
}
