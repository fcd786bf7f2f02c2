export interface SchoolAdminFields {
  id?: number;
  name?: string;
  /** The link of the administrator's photo. */
  imageName?: string;
  schoolID?: number;
  phone?: string;
  email?: string;
}

/** A school administrator; built field by field (from the signed-in `User`), there is no wire factory. */
export class SchoolAdmin {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly imageName: string | undefined;
  readonly schoolID: number | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;

  constructor(fields: SchoolAdminFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageName = fields.imageName;
    this.schoolID = fields.schoolID;
    this.phone = fields.phone;
    this.email = fields.email;
  }

  copyWith(fields: SchoolAdminFields): SchoolAdmin {
    return new SchoolAdmin({ ...this, ...fields });
  }
}
