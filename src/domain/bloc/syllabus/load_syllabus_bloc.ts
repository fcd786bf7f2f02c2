import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { Syllabus } from '../../vo/syllabus/syllabus';
import { GetWeeklySyllabus, type SyllabusEvent } from './syllabus_event';
import { readSyllabuses, type SyllabusGateway } from './syllabus_gateway';
import {
  Failure,
  Loading,
  Success,
  UnInitialized,
  type LoadSyllabusState,
} from './load_syllabus_state';
import { PlannerLoadBloc } from '../planner/planner_bloc';

/** Reads one week of a class's syllabus. */
export class LoadSyllabusBloc extends PlannerLoadBloc<
  SyllabusEvent,
  LoadSyllabusState,
  GetWeeklySyllabus,
  Syllabus
> {
  constructor(networkService: SyllabusGateway = container.resolve(NetworkService)) {
    super(new UnInitialized(), {
      event: GetWeeklySyllabus,
      loading: () => new Loading(),
      loaded: (syllabuses) => new Success(syllabuses),
      failure: (error) => new Failure(error),
      read: (event) =>
        readSyllabuses(networkService, event.globalBloc, event.classID, event.from, event.to),
    });
  }

  override get typeName(): string {
    return 'LoadSyllabusBloc';
  }
}
