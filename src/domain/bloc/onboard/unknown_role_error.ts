/** A role other than 0 (teacher), 1 (parent) and 2 (school administrator) reached a role-specific step. */
export class UnknownRoleError extends Error {
  constructor(readonly role: number) {
    super(`Unknown role ${role}`);
    this.name = 'UnknownRoleError';
  }
}
