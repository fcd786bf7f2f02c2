import crypto from 'node:crypto';
import { rpcError } from '../rpc/errors';
import type { Db, Role } from '../service_module';
import type { SignInLimits } from './sign_in_limits';
import type { Tally, WrongCodeLedger } from './wrong_code_ledger';

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
  requester: string;
}

/** The answer to an address that has seen too many wrong codes; the app shows "try again later" for it. */
export const TOO_MANY_ATTEMPTS = 'too many attempts; try again later';

/**
 * The 4-digit sign-in codes: random, stored as keyed hashes, short-lived, with attempt limits.
 *
 * A code belongs to the peer that asked for it: asking again replaces only that peer's code, and
 * only that peer's wrong guesses count against the code. A guess from a peer without a code of its
 * own is checked against the address's newest code without using it up. Every wrong guess counts
 * towards the address's long-window limit, which no number of peers can get around, and towards the
 * sending peer's.
 */
export class LoginCodes {
  private readonly pepper: Buffer;

  constructor(
    private readonly db: Db,
    tokenSecret: string,
    private readonly limits: SignInLimits,
    private readonly ledger: WrongCodeLedger,
  ) {
    this.pepper = crypto.createHmac('sha256', tokenSecret).update('login-code-pepper').digest();
  }

  /** A fresh code for the address asked by `requester`, replacing that requester's older ones. */
  issue(role: Role, emailNorm: string, requester: string, now: number): string {
    const latest = this.db
      .prepare(
        'SELECT created_at FROM login_codes WHERE role = ? AND email_norm = ? AND requester = ? ORDER BY id DESC LIMIT 1',
      )
      .get(role, emailNorm, requester) as { created_at: number } | undefined;
    if (latest && now - latest.created_at < this.limits.resendIntervalS) {
      throw rpcError.resourceExhausted('a code was sent a moment ago; try again shortly');
    }
    const { count } = this.db
      .prepare(
        'SELECT COUNT(*) AS count FROM login_codes WHERE role = ? AND email_norm = ? AND requester = ? AND created_at > ?',
      )
      .get(role, emailNorm, requester, now - 3600) as { count: number };
    if (count >= this.limits.codesPerAddressPerHour) {
      throw rpcError.resourceExhausted('too many codes requested; try again later');
    }
    const { mails } = this.db
      .prepare(
        'SELECT COUNT(*) AS mails FROM login_codes WHERE role = ? AND email_norm = ? AND created_at > ?',
      )
      .get(role, emailNorm, now - 3600) as { mails: number };
    if (mails >= this.limits.mailsPerAddressPerHour) {
      throw rpcError.resourceExhausted(
        'too many codes were sent to this address; use the newest one or try again later',
      );
    }
    const code = crypto.randomInt(0, 10_000).toString().padStart(4, '0');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_codes WHERE created_at < ?').run(now - 86_400);
      this.db
        .prepare(
          'UPDATE login_codes SET replaced_at = ? WHERE role = ? AND email_norm = ? AND requester = ? AND replaced_at IS NULL',
        )
        .run(now, role, emailNorm, requester);
      this.db
        .prepare(
          `INSERT INTO login_codes (role, email_norm, requester, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          role,
          emailNorm,
          requester,
          this.hash(role, emailNorm, code),
          now,
          now + this.limits.codeTtlS,
        );
    })();
    return code;
  }

  /** Retires a code that could not be delivered, so that nobody can guess it; it still counts towards the limits. */
  withdraw(role: Role, emailNorm: string, requester: string, now: number): void {
    this.db
      .prepare(
        'UPDATE login_codes SET replaced_at = ? WHERE role = ? AND email_norm = ? AND requester = ? AND replaced_at IS NULL',
      )
      .run(now, role, emailNorm, requester);
  }

  /** Code mails (codes issued) since `since`, server-wide. */
  mailsSince(since: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS count FROM login_codes WHERE created_at > ?')
        .get(since) as {
        count: number;
      }
    ).count;
  }

  /** The peers that asked for the most codes since `since`. */
  topRequesters(since: number, limit: number): Tally[] {
    return this.db
      .prepare(
        `SELECT requester AS key, COUNT(*) AS count FROM login_codes WHERE created_at > ?
         GROUP BY requester ORDER BY count DESC, key LIMIT ?`,
      )
      .all(since, limit) as Tally[];
  }

  /**
   * Consumes the matching code. Unknown, expired, used or wrong codes are INVALID_ARGUMENT; a code
   * that has seen too many wrong attempts of its requester, and an address past its wrong-code
   * limit, are RESOURCE_EXHAUSTED. Without `mayCheckOthers` (a peer past its own wrong-code limit)
   * only the requester's own live code is checked; anything else is refused unseen.
   */
  consume(
    role: Role,
    emailNorm: string,
    code: string,
    requester: string,
    now: number,
    mayCheckOthers = true,
  ): void {
    if (this.addressLocked(role, emailNorm, now))
      throw rpcError.resourceExhausted(TOO_MANY_ATTEMPTS);
    const row = this.liveCode(role, emailNorm, requester);
    const own = row?.requester === requester && row.expires_at > now && row.consumed_at === null;
    if (!own && !mayCheckOthers) throw rpcError.resourceExhausted(TOO_MANY_ATTEMPTS);
    if (!row || row.consumed_at !== null || row.expires_at <= now) {
      this.ledger.record(role, emailNorm, requester, now);
      throw rpcError.invalidArgument('invalid code');
    }
    if (own && row.attempts >= this.limits.maxCodeAttempts) {
      throw rpcError.resourceExhausted('too many attempts; ask for a new code');
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = this.hash(role, emailNorm, /^[0-9]{4}$/.test(code) ? code : '');
    if (!crypto.timingSafeEqual(expected, Buffer.from(given, 'hex'))) {
      this.ledger.record(role, emailNorm, requester, now);
      if (!own) throw rpcError.invalidArgument('invalid code');
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE login_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
      if (attempts >= this.limits.maxCodeAttempts)
        throw rpcError.resourceExhausted('too many attempts; ask for a new code');
      throw rpcError.invalidArgument('invalid code');
    }
    this.db.prepare('UPDATE login_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
  }

  /** The requester's own current code, or else the address's newest one. */
  private liveCode(role: Role, emailNorm: string, requester: string): CodeRow | undefined {
    const columns = 'id, code_hash, expires_at, attempts, consumed_at, requester';
    const own = this.db
      .prepare(
        `SELECT ${columns} FROM login_codes
         WHERE role = ? AND email_norm = ? AND requester = ? AND replaced_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(role, emailNorm, requester) as CodeRow | undefined;
    if (own) return own;
    return this.db
      .prepare(
        `SELECT ${columns} FROM login_codes
         WHERE role = ? AND email_norm = ? AND replaced_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(role, emailNorm) as CodeRow | undefined;
  }

  private addressLocked(role: Role, emailNorm: string, now: number): boolean {
    const wrong = this.ledger.forAddress(role, emailNorm, now - this.limits.addressFailureWindowS);
    return wrong >= this.limits.failedCodesPerAddress;
  }

  private hash(role: Role, emailNorm: string, code: string): string {
    return crypto
      .createHmac('sha256', this.pepper)
      .update(`${role}|${emailNorm}|${code}`)
      .digest('hex');
  }
}
