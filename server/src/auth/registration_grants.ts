import type { Db, Role } from '../service_module';

interface GrantRow {
  account_id: number;
  expires_at: number;
  used_at: number | null;
}

/**
 * The right to complete a pre-registered account, earned by a verified code. The register
 * messages carry neither code nor token, so this server-side record is what makes them safe.
 */
export class RegistrationGrants {
  constructor(
    private readonly db: Db,
    private readonly ttlS: number,
  ) {}

  give(role: Role, emailNorm: string, accountId: number, now: number): void {
    this.db
      .prepare(
        `INSERT INTO registration_grants (role, email_norm, account_id, created_at, expires_at, used_at)
         VALUES (?, ?, ?, ?, ?, NULL)
         ON CONFLICT (role, email_norm) DO UPDATE SET
           account_id = excluded.account_id, created_at = excluded.created_at,
           expires_at = excluded.expires_at, used_at = NULL`,
      )
      .run(role, emailNorm, accountId, now, now + this.ttlS);
  }

  /**
   * Whether a live grant lets this account register now: a first registration, or a repeat of a
   * registration made through the same grant (the app's retry after a failed profile load).
   */
  allows(
    role: Role,
    emailNorm: string,
    accountId: number,
    accountRegistered: boolean,
    now: number,
  ): boolean {
    const grant = this.db
      .prepare(
        'SELECT account_id, expires_at, used_at FROM registration_grants WHERE role = ? AND email_norm = ?',
      )
      .get(role, emailNorm) as GrantRow | undefined;
    if (!grant || grant.expires_at <= now || grant.account_id !== accountId) return false;
    return accountRegistered ? grant.used_at !== null : true;
  }

  markUsed(role: Role, emailNorm: string, now: number): void {
    this.db
      .prepare(
        'UPDATE registration_grants SET used_at = COALESCE(used_at, ?) WHERE role = ? AND email_norm = ?',
      )
      .run(now, role, emailNorm);
  }
}
