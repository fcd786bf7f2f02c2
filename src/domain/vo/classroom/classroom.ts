import type * as classroom from '../../../data/remote/proto/v1/classroom_pb';
import type * as kid from '../../../data/remote/proto/v1/kid_pb';
import type * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import { fromWireInt } from '../wire_values';

export interface ClassroomFields {
  id?: number;
  schoolID?: number;
  name?: string;
  imageName?: string;
  /** The school year of the class, as the server writes it. */
  yearOfClass?: string;
}

/**
 * Whether an id names a class. The server sends a user without a class (a teacher not given one yet)
 * an empty class item, whose id is 0.
 */
export function isClassId(id: number | undefined): id is number {
  return id !== undefined && id > 0;
}

type ClassItem = Readonly<classroom.ClassroomItem | kid.ClassItem | teacher.ClassItem>;

/** A class of a school. The class service and the kid and teacher services each have their own class item. */
export class Classroom {
  readonly id: number | undefined;
  readonly schoolID: number | undefined;
  readonly name: string | undefined;
  readonly imageName: string | undefined;
  readonly yearOfClass: string | undefined;

  constructor({ id, schoolID, name, imageName, yearOfClass }: ClassroomFields = {}) {
    this.id = id;
    this.schoolID = schoolID;
    this.name = name;
    this.imageName = imageName;
    this.yearOfClass = yearOfClass;
  }

  static fromClassItem(item: Readonly<classroom.ClassroomItem>): Classroom {
    return Classroom.fromItem(item);
  }

  static fromKidClassItem(item: Readonly<kid.ClassItem>): Classroom {
    return Classroom.fromItem(item);
  }

  static fromTeacherClassItem(item: Readonly<teacher.ClassItem>): Classroom {
    return Classroom.fromItem(item);
  }

  copyWith(fields: ClassroomFields): Classroom {
    return new Classroom({ ...this, ...fields });
  }

  private static fromItem(item: ClassItem): Classroom {
    return new Classroom({
      id: fromWireInt(item.id, 'class id'),
      schoolID: fromWireInt(item.schoolID, 'class schoolID'),
      name: item.name,
      imageName: item.imageName,
      yearOfClass: item.yearOfClass,
    });
  }
}
