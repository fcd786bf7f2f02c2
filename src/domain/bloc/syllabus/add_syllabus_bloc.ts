import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { Syllabus } from '../../vo/syllabus/syllabus';
import {
  LoadingSyllabus,
  Failure,
  Initialized,
  Success,
  type AddSyllabusState,
} from './add_syllabus_state';
import { AddWeeklySyllabus, type SyllabusEvent } from './syllabus_event';
import { createSyllabuses, type SyllabusGateway } from './syllabus_gateway';
import { PlannerAddBloc } from '../planner/planner_bloc';

/** Writes a new week of a class's syllabus. */
export class AddSyllabusBloc extends PlannerAddBloc<
  SyllabusEvent,
  AddSyllabusState,
  AddWeeklySyllabus,
  Syllabus
> {
  constructor(networkService: SyllabusGateway = container.resolve(NetworkService)) {
    super(new Initialized(), {
      event: AddWeeklySyllabus,
      items: (event) => event.syllabuses,
      inProgress: () => new LoadingSyllabus(),
      success: () => new Success(),
      failure: (error) => new Failure(error),
      create: (globalBloc, days) => createSyllabuses(networkService, globalBloc, days),
    });
  }

  override get typeName(): string {
    return 'AddSyllabusBloc';
  }
}
