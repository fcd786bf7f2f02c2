import { Equatable } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';

/** Events of the album lists and of album creation; only their class matters for equality. */
export abstract class AlbumEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Load the albums of one owner (0 the school, 1 a class). */
export class Get extends AlbumEvent {
  readonly globalBloc: GlobalBloc;
  readonly ownerID: number;
  readonly ownerType: number;
  readonly isRetry: boolean;

  constructor({
    globalBloc,
    ownerID,
    ownerType,
    isRetry = false,
  }: {
    globalBloc: GlobalBloc;
    ownerID: number;
    ownerType: number;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.ownerID = ownerID;
    this.ownerType = ownerType;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'Get';
  }
}

/** Rename an album; the cover link goes back unchanged so the cover stays. */
export class Update extends AlbumEvent {
  readonly globalBloc: GlobalBloc;
  readonly id: number;
  readonly name: string;
  readonly imageName: string;

  constructor({
    globalBloc,
    id,
    name,
    imageName,
  }: {
    globalBloc: GlobalBloc;
    id: number;
    name: string;
    imageName: string;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.id = id;
    this.name = name;
    this.imageName = imageName;
  }

  override get typeName(): string {
    return 'Update';
  }
}

export class Delete extends AlbumEvent {
  readonly globalBloc: GlobalBloc;
  readonly id: number;

  constructor({ globalBloc, id }: { globalBloc: GlobalBloc; id: number }) {
    super();
    this.globalBloc = globalBloc;
    this.id = id;
  }

  override get typeName(): string {
    return 'Delete';
  }
}

/** Create an album for an owner; the name goes as typed. */
export class Create extends AlbumEvent {
  readonly globalBloc: GlobalBloc;
  readonly name: string;
  readonly ownerID: number;
  readonly ownerType: number;

  constructor({
    globalBloc,
    name,
    ownerID,
    ownerType,
  }: {
    globalBloc: GlobalBloc;
    name: string;
    ownerID: number;
    ownerType: number;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.name = name;
    this.ownerID = ownerID;
    this.ownerType = ownerType;
  }

  override get typeName(): string {
    return 'Create';
  }
}

export abstract class AlbumAllClassEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Load the school's classes for the administrator's class list. */
export class GetClasses extends AlbumAllClassEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolID: number;
  readonly isRetry: boolean;

  constructor({
    globalBloc,
    schoolID,
    isRetry = false,
  }: {
    globalBloc: GlobalBloc;
    schoolID: number;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.schoolID = schoolID;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetClasses';
  }
}
