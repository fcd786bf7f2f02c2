/*
 * Runs requireCaller against an in-memory database with the core schema, rebuilt before each test
 * with one school, one class, two teachers and an admin. Sessions are opened through the
 * Authenticator itself, then the stored rows, the claims or the clock are changed and the
 * resulting error code is compared. Several tests make the same call twice, since verified tokens
 * and session rows are remembered between calls and a remembered answer must not outlive its
 * session.
 */
import Database from 'better-sqlite3';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import { markRegistered } from '../accounts/account_store';
import { insertAdmin } from '../accounts/admin_store';
import { ADMIN, ANY_ROLE, STAFF, TEACHER } from '../accounts/roles';
import { insertPreRegisteredTeacher } from '../accounts/teacher_store';
import { migrateCoreSchema } from '../db/core_schema';
import { cachePreparedStatements } from '../db/database';
import type { Db, Role } from '../service_module';
import { AccessTokenCodec, TOKEN_ISSUER } from './access_token';
import { Authenticator } from './authenticator';

const SECRET = 'a-test-secret-that-is-long-enough-for-hs256';
const NOW = 1_800_000_000;

/**
 * The cast is enough because requireCaller reads nothing but the authorization header from the
 * context.
 */
function callWith(token: string): HandlerContext {
  return { requestHeader: new Headers({ authorization: `Bearer ${token}` }) } as HandlerContext;
}

/**
 * ConnectError.from gives an error of another kind the code Unknown, so an unexpected exception
 * such as a failed SQL statement can't pass for a refusal.
 */
function codeOf(run: () => unknown): Code | 'ok' {
  try {
    run();
    return 'ok';
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

describe('Authenticator.requireCaller', () => {
  let db: Db;
  let auth: Authenticator;
  let schoolId: number;
  let classId: number;
  let teacherId: number;
  let otherTeacherId: number;
  let adminId: number;

  beforeEach(() => {
    db = cachePreparedStatements(new Database(':memory:'));
    migrateCoreSchema(db);
    schoolId = Number(
      db.prepare("INSERT INTO schools (name, config) VALUES ('School', '')").run().lastInsertRowid,
    );
    classId = Number(
      db
        .prepare("INSERT INTO classes (school_id, name, year_of_class) VALUES (?, 'Owls', '2025')")
        .run(schoolId).lastInsertRowid,
    );
    const teacher = (email: string) => {
      const id = insertPreRegisteredTeacher(
        db,
        { schoolId, classId, email, emailNorm: email },
        NOW,
      );
      // requireCaller refuses an account whose is_registered is not 1, so the teachers must be
      // registered for their sessions to pass.
      markRegistered(db, TEACHER, id, NOW);
      return id;
    };
    teacherId = teacher('t@school.test');
    otherTeacherId = teacher('u@school.test');
    adminId = insertAdmin(
      db,
      { schoolId, email: 'a@school.test', emailNorm: 'a@school.test', registered: true },
      NOW,
    );
    auth = new Authenticator(db, {
      tokenSecret: SECRET,
      accessTokenTtlS: 900,
      refreshTokenTtlS: 3600,
      // The clock stands still, so a session ends at NOW + 3600 and its access token at NOW + 900
      // whatever the test's real duration.
      now: () => NOW,
    });
  });
  afterEach(() => db.close());

  it('names the account, school, class and session of a live session', () => {
    const teacher = auth.openSession(TEACHER, teacherId);
    // openSession returns only the tokens, so the id of the session just inserted is read back as
    // the highest one.
    const sessionId = (db.prepare('SELECT MAX(id) AS id FROM sessions').get() as { id: number }).id;
    expect(auth.requireCaller(callWith(teacher.accessToken), STAFF)).toEqual({
      accountId: teacherId,
      role: TEACHER,
      schoolId,
      classId,
      sessionId,
    });
    const admin = auth.openSession(ADMIN, adminId);
    expect(auth.requireCaller(callWith(admin.accessToken), ANY_ROLE)).toMatchObject({
      accountId: adminId,
      role: ADMIN,
      schoolId,
      classId: 0,
    });
  });

  // Each case changes the stored session or account after the token was issued, or signs claims
  // that do not match the session, and the same token text has passed once before.
  it.each<[string, (sessionId: number) => string | void, Code]>([
    ['the session was revoked', (id) => auth.revokeSession(id), Code.Unauthenticated],
    [
      'the session expired',
      (id) => void db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(NOW, id),
      Code.Unauthenticated,
    ],
    [
      'the account is no longer registered',
      () => void db.prepare('UPDATE teachers SET is_registered = 0 WHERE id = ?').run(teacherId),
      Code.Unauthenticated,
    ],
    [
      'the account row is gone',
      () => void db.prepare('DELETE FROM teachers WHERE id = ?').run(teacherId),
      Code.Unauthenticated,
    ],
    ['the claims name another role', (id) => signed(ADMIN, adminId, id), Code.Unauthenticated],
    [
      'the claims name another account',
      (id) => signed(TEACHER, otherTeacherId, id),
      Code.Unauthenticated,
    ],
    [
      'the session id does not exist',
      (id) => signed(TEACHER, teacherId, id + 1),
      Code.Unauthenticated,
    ],
  ])('refuses the token when %s', (_case, change, code) => {
    const { accessToken } = auth.openSession(TEACHER, teacherId);
    const sessionId = (db.prepare('SELECT MAX(id) AS id FROM sessions').get() as { id: number }).id;
    // This first call fills the token and session caches, so the second one also proves that a
    // later write to the database is noticed.
    expect(codeOf(() => auth.requireCaller(callWith(accessToken), STAFF))).toBe('ok');
    // A change that only writes to the database returns nothing, and the original token is sent
    // again; the others return a token with different claims.
    const token = change(sessionId) ?? accessToken;
    expect(codeOf(() => auth.requireCaller(callWith(token), STAFF))).toBe(code);
  });

  it('refuses a session that passed before once its time is up, with nothing written between', () => {
    const clock = { now: NOW };
    // The access token outlives the session here, 7200 against 3600 seconds, so the later refusal
    // can only come from the session's own expiry.
    const timed = new Authenticator(db, {
      tokenSecret: SECRET,
      accessTokenTtlS: 7200,
      refreshTokenTtlS: 3600,
      now: () => clock.now,
    });
    const { accessToken } = timed.openSession(TEACHER, teacherId);
    expect(codeOf(() => timed.requireCaller(callWith(accessToken), STAFF))).toBe('ok');
    // This is exactly the session's expires_at, which already counts as ended because the
    // comparison is "<=".
    clock.now = NOW + 3600;
    expect(codeOf(() => timed.requireCaller(callWith(accessToken), STAFF))).toBe(
      Code.Unauthenticated,
    );
  });

  it('answers PERMISSION_DENIED to a live session of a role the call does not take', () => {
    const { accessToken } = auth.openSession(TEACHER, teacherId);
    // The role is checked last, so this code also shows that the token, session and account were
    // accepted.
    expect(codeOf(() => auth.requireCaller(callWith(accessToken), [ADMIN]))).toBe(
      Code.PermissionDenied,
    );
  });

  // Signs with the Authenticator's own secret and an expiry still ahead, so the token passes the
  // signature and expiry checks and is refused only when its claims are compared with the stored
  // session.
  function signed(role: Role, accountId: number, sessionId: number): string {
    return new AccessTokenCodec(SECRET).sign({
      Role: role,
      sub: String(accountId),
      sid: String(sessionId),
      iat: NOW,
      exp: NOW + 900,
      iss: TOKEN_ISSUER,
    });
  }
});
