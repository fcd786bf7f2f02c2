import type * as kid from '../../../data/remote/proto/v1/kid_pb';
import type * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import type * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import { fromWireInt } from '../wire_values';

export interface SchoolFields {
  id?: number;
  name?: string;
  imageName?: string;
  /** The school's configuration as JSON text, unparsed (`User` reads it). */
  config?: string;
}

type SchoolItem = Readonly<kid.SchoolItem | teacher.SchoolItem | schooladmin.SchoolItem>;

/** A school. Each role's service has its own copy of the school item; the three factories read them alike. */
export class School {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly imageName: string | undefined;
  readonly config: string | undefined;

  constructor({ id, name, imageName, config }: SchoolFields = {}) {
    this.id = id;
    this.name = name;
    this.imageName = imageName;
    this.config = config;
  }

  static fromKidSchoolItem(item: Readonly<kid.SchoolItem>): School {
    return School.fromItem(item);
  }

  static fromTeacherSchoolItem(item: Readonly<teacher.SchoolItem>): School {
    return School.fromItem(item);
  }

  static fromSchoolAdminSchoolItem(item: Readonly<schooladmin.SchoolItem>): School {
    return School.fromItem(item);
  }

  private static fromItem(item: SchoolItem): School {
    return new School({
      id: fromWireInt(item.id, 'school id'),
      name: item.name,
      imageName: item.imageName,
      config: item.config,
    });
  }
}
