import crypto from 'node:crypto';
import type { HandlerContext } from '@connectrpc/connect';
import { findAccount, sessionAccountSql } from '../accounts/account_store';
import { ChangeStamp } from '../db/change_stamp';
import { FreshCache } from '../db/fresh_cache';
import { rpcError } from '../rpc/errors';
import type { Caller, Db, Role } from '../service_module';
import { AccessTokenCodec, TOKEN_ISSUER, type AccessClaims } from './access_token';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface AuthenticatorOptions {
  tokenSecret: string;
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  now(): number;
}

/** A session joined with its account (account columns null when the account row is gone). */
interface SessionCallerRow {
  id: number;
  account_id: number;
  expires_at: number;
  revoked_at: number | null;
  school_id: number | null;
  class_id: number | null;
  is_registered: number | null;
}

interface SessionRow {
  id: number;
  role: Role;
  account_id: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Session rows kept between calls: the sessions of a busy server's last minutes. */
const SESSION_ROWS_KEPT = { maxEntries: 10_000, maxSize: 10_000 };

export function hashRefreshToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Extracts the token of an "authorization: Bearer <token>" header, or null. */
export function bearerToken(handlerContext: HandlerContext): string | null {
  const header = handlerContext.requestHeader.get('authorization');
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Sessions and their tokens. A session holds one refresh token (stored hashed, never rotated) and
 * any number of short-lived access tokens that name it by "sid".
 */
export class Authenticator {
  private readonly codec: AccessTokenCodec;
  /**
   * The session row (with its account) of each session id, read once while the database stays as
   * it was; whether the session is still live at the call's time is checked on every call.
   */
  private readonly sessionRows: FreshCache<Readonly<SessionCallerRow> | undefined>;

  constructor(
    private readonly db: Db,
    private readonly options: AuthenticatorOptions,
  ) {
    this.codec = new AccessTokenCodec(options.tokenSecret);
    this.sessionRows = new FreshCache(ChangeStamp.of(db), SESSION_ROWS_KEPT, () => 1);
  }

  /** Opens a session for a registered account and returns its first token pair. */
  openSession(role: Role, accountId: number): TokenPair {
    const now = this.options.now();
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    const sessionId = Number(
      this.db
        .prepare(
          `INSERT INTO sessions (role, account_id, refresh_token_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          role,
          accountId,
          hashRefreshToken(refreshToken),
          now,
          now + this.options.refreshTokenTtlS,
        ).lastInsertRowid,
    );
    return { accessToken: this.accessToken(role, accountId, sessionId, now), refreshToken };
  }

  /**
   * The caller of an authenticated call. Any problem with the token, its session or its account
   * is UNAUTHENTICATED; a signed-in account whose role may not make the call is PERMISSION_DENIED.
   * `stamp` is the database's change stamp as the call read it first, if it did.
   */
  requireCaller(handlerContext: HandlerContext, roles: readonly Role[], stamp?: string): Caller {
    const token = bearerToken(handlerContext);
    if (!token) throw rpcError.unauthenticated('missing access token');
    const claims = this.codec.verify(token);
    const now = this.options.now();
    if (!claims) throw rpcError.unauthenticated('invalid access token');
    if (claims.exp <= now) throw rpcError.unauthenticated('access token expired');
    const found = this.liveSession(claims, now, stamp);
    if (!found) throw rpcError.unauthenticated('session ended');
    if (found.is_registered !== 1) throw rpcError.unauthenticated('account no longer exists');
    if (!roles.includes(claims.Role)) throw rpcError.permissionDenied('not allowed for this role');
    return {
      accountId: found.account_id,
      role: claims.Role,
      schoolId: found.school_id!,
      classId: found.class_id ?? 0,
      sessionId: found.id,
    };
  }

  /**
   * A new access token for the session of a validly signed (usually expired) bearer token of the
   * service's role, given that session's refresh token. Every failure is UNAUTHENTICATED.
   */
  refresh(handlerContext: HandlerContext, serviceRole: Role, refreshToken: string): string {
    const token = bearerToken(handlerContext);
    const claims = token ? this.codec.verify(token) : null;
    const now = this.options.now();
    const fail = () => rpcError.unauthenticated('session cannot be renewed');
    if (
      !claims ||
      claims.Role !== serviceRole ||
      refreshToken.length === 0 ||
      refreshToken.length > 200
    )
      throw fail();
    if (now - claims.exp > this.options.refreshTokenTtlS) throw fail();
    const session = this.db
      .prepare(
        'SELECT id, role, account_id, expires_at, revoked_at FROM sessions WHERE refresh_token_hash = ?',
      )
      .get(hashRefreshToken(refreshToken)) as SessionRow | undefined;
    if (
      !session ||
      String(session.id) !== claims.sid ||
      String(session.account_id) !== claims.sub ||
      session.role !== claims.Role ||
      session.revoked_at !== null ||
      session.expires_at <= now
    ) {
      throw fail();
    }
    const account = findAccount(this.db, session.role, session.account_id);
    if (!account || account.is_registered !== 1) throw fail();
    this.db.prepare('UPDATE sessions SET last_refresh_at = ? WHERE id = ?').run(now, session.id);
    return this.accessToken(session.role, session.account_id, session.id, now);
  }

  revokeSession(sessionId: number): void {
    this.db
      .prepare(
        "UPDATE sessions SET revoked_at = ?, device_token = '' WHERE id = ? AND revoked_at IS NULL",
      )
      .run(this.options.now(), sessionId);
  }

  /** The token's session, if it is live, with its account read in the same statement. */
  private liveSession(
    claims: AccessClaims,
    now: number,
    stamp: string | undefined,
  ): Readonly<SessionCallerRow> | undefined {
    if (!/^[1-9][0-9]{0,15}$/.test(claims.sid)) return undefined;
    const session = this.sessionRows.get(
      `${claims.Role}:${claims.sid}`,
      () => {
        const row = this.db.prepare(sessionAccountSql(claims.Role)).get(Number(claims.sid)) as
          SessionCallerRow | undefined;
        return row && Object.freeze(row);
      },
      stamp,
    );
    if (!session) return undefined;
    if (String(session.account_id) !== claims.sub) return undefined;
    if (session.revoked_at !== null || session.expires_at <= now) return undefined;
    return session;
  }

  private accessToken(role: Role, accountId: number, sessionId: number, now: number): string {
    return this.codec.sign({
      Role: role,
      sub: String(accountId),
      sid: String(sessionId),
      iat: now,
      exp: now + this.options.accessTokenTtlS,
      iss: TOKEN_ISSUER,
    });
  }
}
