import { Equatable } from '../../../core/bloc';
import type { Syllabus } from '../../vo/syllabus/syllabus';
import type { GlobalBloc } from '../global/global_bloc';

/** Events of the syllabus blocs. Events never compare by their fields: two of a class are equal. */
export abstract class SyllabusEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Read the class's syllabus from `from` to `to` (seconds since the epoch, both included). */
export class GetWeeklySyllabus extends SyllabusEvent {
  readonly globalBloc: GlobalBloc;
  readonly classID: number;
  readonly from: number;
  readonly to: number;
  readonly isRetry: boolean;

  constructor({
    globalBloc,
    classID,
    from,
    to,
    isRetry = false,
  }: {
    globalBloc: GlobalBloc;
    classID: number;
    from: number;
    to: number;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.classID = classID;
    this.from = from;
    this.to = to;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetWeeklySyllabus';
  }
}

/** Write a new week, one entry per day. */
export class AddWeeklySyllabus extends SyllabusEvent {
  readonly globalBloc: GlobalBloc;
  readonly syllabuses: readonly Syllabus[];

  constructor({
    globalBloc,
    syllabuses,
  }: {
    globalBloc: GlobalBloc;
    syllabuses: readonly Syllabus[];
  }) {
    super();
    this.globalBloc = globalBloc;
    this.syllabuses = syllabuses;
  }

  override get typeName(): string {
    return 'AddWeeklySyllabus';
  }
}

/** Change the loaded days (`syllabuses`, by id) and create the filled-in days that had none (`newSyllabuses`). */
export class UpdateWeeklySyllabus extends SyllabusEvent {
  readonly globalBloc: GlobalBloc;
  readonly syllabuses: readonly Syllabus[];
  readonly newSyllabuses: readonly Syllabus[];

  constructor({
    globalBloc,
    syllabuses,
    newSyllabuses = [],
  }: {
    globalBloc: GlobalBloc;
    syllabuses: readonly Syllabus[];
    newSyllabuses?: readonly Syllabus[];
  }) {
    super();
    this.globalBloc = globalBloc;
    this.syllabuses = syllabuses;
    this.newSyllabuses = newSyllabuses;
  }

  override get typeName(): string {
    return 'UpdateWeeklySyllabus';
  }
}
