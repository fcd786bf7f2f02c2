/** The roles an account signs in with, as the access token's "Role" claim names them. */
export class UserRole {
  private constructor() {}

  static readonly TEACHER = 0;
  static readonly PARENT = 1;
  static readonly SCHOOL_ADMIN = 2;
  /** No token, so no role. */
  static readonly NONE = -1;

  /** Whether `role` is one of the three roles an account can have. */
  static isKnown(role: number): boolean {
    return role === UserRole.TEACHER || role === UserRole.PARENT || role === UserRole.SCHOOL_ADMIN;
  }
}
