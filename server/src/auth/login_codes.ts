import crypto from 'node:crypto';
import { rpcError } from '../rpc/errors';
import type { Db, Role } from '../service_module';
import type { SignInLimits } from './sign_in_limits';

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

/** The 4-digit sign-in codes: random, stored as keyed hashes, short-lived, with an attempt limit. */
export class LoginCodes {
  private readonly pepper: Buffer;

  constructor(
    private readonly db: Db,
    tokenSecret: string,
    private readonly limits: SignInLimits,
  ) {
    this.pepper = crypto.createHmac('sha256', tokenSecret).update('login-code-pepper').digest();
  }

  /** A fresh code for the address, replacing older ones; RESOURCE_EXHAUSTED when asked too often. */
  issue(role: Role, emailNorm: string, now: number): string {
    const latest = this.db
      .prepare('SELECT created_at FROM login_codes WHERE role = ? AND email_norm = ? ORDER BY id DESC LIMIT 1')
      .get(role, emailNorm) as { created_at: number } | undefined;
    if (latest && now - latest.created_at < this.limits.resendIntervalS) {
      throw rpcError.resourceExhausted('a code was sent a moment ago; try again shortly');
    }
    const { count } = this.db
      .prepare('SELECT COUNT(*) AS count FROM login_codes WHERE role = ? AND email_norm = ? AND created_at > ?')
      .get(role, emailNorm, now - 3600) as { count: number };
    if (count >= this.limits.codesPerAddressPerHour) {
      throw rpcError.resourceExhausted('too many codes requested; try again later');
    }
    const code = crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_codes WHERE created_at < ?').run(now - 86_400);
      this.db
        .prepare('UPDATE login_codes SET replaced_at = ? WHERE role = ? AND email_norm = ? AND replaced_at IS NULL')
        .run(now, role, emailNorm);
      this.db
        .prepare(
          'INSERT INTO login_codes (role, email_norm, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(role, emailNorm, this.hash(role, emailNorm, code), now, now + this.limits.codeTtlS);
    })();
    return code;
  }

  /**
   * Consumes the address's current code when it matches. Unknown, expired, used or wrong codes are
   * INVALID_ARGUMENT; a code that has seen too many wrong attempts is RESOURCE_EXHAUSTED for good.
   */
  consume(role: Role, emailNorm: string, code: string, now: number): void {
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, attempts, consumed_at FROM login_codes
         WHERE role = ? AND email_norm = ? AND replaced_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(role, emailNorm) as CodeRow | undefined;
    if (!row || row.consumed_at !== null || row.expires_at <= now) throw rpcError.invalidArgument('invalid code');
    if (row.attempts >= this.limits.maxCodeAttempts) throw rpcError.resourceExhausted('too many attempts; ask for a new code');
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(role, emailNorm, /^[0-9]{4}$/.test(code) ? code : '');
    if (!crypto.timingSafeEqual(expected, Buffer.from(given, 'hex'))) {
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE login_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
      if (attempts >= this.limits.maxCodeAttempts) throw rpcError.resourceExhausted('too many attempts; ask for a new code');
      throw rpcError.invalidArgument('invalid code');
    }
    this.db.prepare('UPDATE login_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
  }

  private hash(role: Role, emailNorm: string, code: string): string {
    return crypto.createHmac('sha256', this.pepper).update(`${role}|${emailNorm}|${code}`).digest('hex');
  }
}
