/*
 * Turns a school's configuration text into frozen records that compare by value, and turns them
 * back into JSON. Config.fromJsonString decodes the text, takes out one object per role and hands
 * each to that section's fromJson. The strict readers throw on a wrong type, and the surrounding
 * readOrAbsent turns any throw into undefined plus a warning. Going out, Config.toJson returns the
 * section records themselves, and JSON.stringify expands them through their toJSON methods.
 */
import { Equatable } from '../../../core/bloc';
import { decodeJsonObject, JsonObject, readBoolean, readObject, readOrAbsent } from './json_reader';

/** What parents of the school may see. */
export class ParentConfig extends Equatable {
  /**
   * Three states: true, false, or undefined when the setting was missing or null. No default is
   * chosen here, so callers must decide what an absent setting means.
   */
  readonly canViewTeacherPhoneNumber: boolean | undefined;

  constructor({ canViewTeacherPhoneNumber }: { canViewTeacherPhoneNumber?: boolean | null } = {}) {
    super();
    // Null becomes undefined so that both ways of saying "absent" give the same record; false is
    // kept, since ?? replaces only null and undefined.
    this.canViewTeacherPhoneNumber = canViewTeacherPhoneNumber ?? undefined;
    // Freezing must come last: class code runs in strict mode, where assigning a field of a frozen
    // object throws. For the same reason a subclass could not add fields after super().
    Object.freeze(this);
  }

  /**
   * Lists the values that stand for this record in a comparison. A new field has to be added here
   * as well, or records differing only in it would look the same.
   */
  override get props(): readonly unknown[] {
    return [this.canViewTeacherPhoneNumber];
  }

  override get typeName(): string {
    return 'ParentConfig';
  }

  /**
   * Throws JsonReadError when the setting is present but not a boolean, such as 1 or "true", so
   * call it inside a readOrAbsent callback as Config.fromJsonString does.
   */
  static fromJson(json: JsonObject): ParentConfig {
    return new ParentConfig({
      canViewTeacherPhoneNumber: readBoolean(json, 'can_view_teacher_phone_number'),
    });
  }

  /**
   * Writes an absent setting as null because JSON.stringify would drop an undefined member.
   * fromJson reads null as absent again, so a round trip keeps the record.
   */
  toJson(): { can_view_teacher_phone_number: boolean | null } {
    return { can_view_teacher_phone_number: this.canViewTeacherPhoneNumber ?? null };
  }

  /** Lets `JSON.stringify` write the section as its JSON object. */
  toJSON() {
    return this.toJson();
  }
}

/** What teachers of the school may see. */
export class TeacherConfig extends Equatable {
  readonly canViewParentPhoneNumber: boolean | undefined;

  constructor({ canViewParentPhoneNumber }: { canViewParentPhoneNumber?: boolean | null } = {}) {
    super();
    this.canViewParentPhoneNumber = canViewParentPhoneNumber ?? undefined;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.canViewParentPhoneNumber];
  }

  /**
   * A literal name stays the same even if a minifier renames the class.
   */
  override get typeName(): string {
    return 'TeacherConfig';
  }

  static fromJson(json: JsonObject): TeacherConfig {
    return new TeacherConfig({
      canViewParentPhoneNumber: readBoolean(json, 'can_view_parent_phone_number'),
    });
  }

  toJson(): { can_view_parent_phone_number: boolean | null } {
    return { can_view_parent_phone_number: this.canViewParentPhoneNumber ?? null };
  }

  /** Lets `JSON.stringify` write the section as its JSON object. */
  toJSON() {
    return this.toJson();
  }
}

/** What the school's administrators may see. */
export class SchoolConfig extends Equatable {
  readonly canViewParentPhoneNumber: boolean | undefined;
  readonly canViewTeacherPhoneNumber: boolean | undefined;

  constructor({
    canViewParentPhoneNumber,
    canViewTeacherPhoneNumber,
  }: {
    canViewParentPhoneNumber?: boolean | null;
    canViewTeacherPhoneNumber?: boolean | null;
  } = {}) {
    super();
    this.canViewParentPhoneNumber = canViewParentPhoneNumber ?? undefined;
    this.canViewTeacherPhoneNumber = canViewTeacherPhoneNumber ?? undefined;
    Object.freeze(this);
  }

  /**
   * The order is fixed, so a record with only the first setting true differs from one with only
   * the second true.
   */
  override get props(): readonly unknown[] {
    return [this.canViewParentPhoneNumber, this.canViewTeacherPhoneNumber];
  }

  override get typeName(): string {
    return 'SchoolConfig';
  }

  static fromJson(json: JsonObject): SchoolConfig {
    return new SchoolConfig({
      canViewParentPhoneNumber: readBoolean(json, 'can_view_parent_phone_number'),
      canViewTeacherPhoneNumber: readBoolean(json, 'can_view_teacher_phone_number'),
    });
  }

  toJson(): {
    can_view_parent_phone_number: boolean | null;
    can_view_teacher_phone_number: boolean | null;
  } {
    return {
      can_view_parent_phone_number: this.canViewParentPhoneNumber ?? null,
      can_view_teacher_phone_number: this.canViewTeacherPhoneNumber ?? null,
    };
  }

  /** Lets `JSON.stringify` write the section as its JSON object. */
  toJSON() {
    return this.toJson();
  }
}

/** A school's configuration text from the server, one section per role. */
export class Config extends Equatable {
  /**
   * An undefined section is not the same as one without settings: "{}" leaves this undefined,
   * while '{"parent":{}}' gives a ParentConfig whose setting is undefined.
   */
  readonly parentConfig: ParentConfig | undefined;
  readonly teacherConfig: TeacherConfig | undefined;
  readonly schoolAdminConfig: SchoolConfig | undefined;

  constructor({
    parentConfig,
    teacherConfig,
    schoolAdminConfig,
  }: {
    parentConfig?: ParentConfig | null;
    teacherConfig?: TeacherConfig | null;
    schoolAdminConfig?: SchoolConfig | null;
  } = {}) {
    super();
    this.parentConfig = parentConfig ?? undefined;
    this.teacherConfig = teacherConfig ?? undefined;
    this.schoolAdminConfig = schoolAdminConfig ?? undefined;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.parentConfig, this.teacherConfig, this.schoolAdminConfig];
  }

  override get typeName(): string {
    return 'Config';
  }

  /**
   * The result holds section records, not plain objects. Config has no toJSON of its own, so pass
   * this result to JSON.stringify to get the wire names.
   */
  toJson(): {
    parent: ParentConfig | null;
    teacher: TeacherConfig | null;
    school_admin: SchoolConfig | null;
  } {
    return {
      parent: this.parentConfig ?? null,
      teacher: this.teacherConfig ?? null,
      school_admin: this.schoolAdminConfig ?? null,
    };
  }

  /** The configuration a text describes, or absent (with one console line): one bad section spoils all. */
  static fromJsonString(text: string | null | undefined): Config | undefined {
    return readOrAbsent('Config', () => {
      // Null, undefined and empty text all throw here, inside the callback, and so end as an
      // absent configuration.
      const json = decodeJsonObject(text);
      const parent = readObject(json, 'parent');
      const teacher = readObject(json, 'teacher');
      const schoolAdmin = readObject(json, 'school_admin');
      // An empty object is truthy, so && skips only missing or null sections.
      return new Config({
        parentConfig: parent && ParentConfig.fromJson(parent),
        teacherConfig: teacher && TeacherConfig.fromJson(teacher),
        schoolAdminConfig: schoolAdmin && SchoolConfig.fromJson(schoolAdmin),
      });
    });
  }
}
