import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { Syllabus } from '../../vo/syllabus/syllabus';
import { UpdateWeeklySyllabus, type SyllabusEvent } from './syllabus_event';
import {
  createSyllabuses,
  readSyllabuses,
  updateSyllabuses,
  type SyllabusGateway,
} from './syllabus_gateway';
import { PlannerUpdateBloc } from '../planner/planner_bloc';
import {
  Failure,
  Initialized,
  LoadingSyllabus,
  Success,
  type UpdateSyllabusState,
} from './update_syllabus_state';

/** Changes a loaded week of a class's syllabus and creates the days it lacked. */
export class UpdateSyllabusBloc extends PlannerUpdateBloc<
  SyllabusEvent,
  UpdateSyllabusState,
  UpdateWeeklySyllabus,
  Syllabus
> {
  constructor(networkService: SyllabusGateway = container.resolve(NetworkService)) {
    super(new Initialized(), {
      event: UpdateWeeklySyllabus,
      items: (event) => event.syllabuses,
      newItems: (event) => event.newSyllabuses,
      inProgress: () => new LoadingSyllabus(),
      success: () => new Success(),
      failure: (error) => new Failure(error),
      update: (globalBloc, days) => updateSyllabuses(networkService, globalBloc, days),
      create: (globalBloc, days) => createSyllabuses(networkService, globalBloc, days),
      read: (globalBloc, sample, from, to) =>
        readSyllabuses(networkService, globalBloc, sample.classID ?? 0, from, to),
      withId: (day, stored) => day.copyWith({ id: stored.id }),
    });
  }

  override get typeName(): string {
    return 'UpdateSyllabusBloc';
  }
}
