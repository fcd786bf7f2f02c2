import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DescService } from '@bufbuild/protobuf';
import { createClient, type CallOptions, type Client } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { startServer } from '../../../app_server';
import { Authenticator } from '../../../auth/authenticator';
import type { Db, ObjectStore, Role, ServerContext, SeedIds } from '../../../service_module';

/** A small school world: two classes in school 1, one class in school 2, accounts of every role. */
export const FIXTURE = {
  school: 1,
  otherSchool: 2,
  classA: 10,
  classB: 11,
  foreignClass: 20,
  accounts: {
    admin: { role: 2, id: 1, school: 1, classId: null },
    foreignAdmin: { role: 2, id: 2, school: 2, classId: null },
    teacher: { role: 0, id: 101, school: 1, classId: 10 },
    otherTeacher: { role: 0, id: 102, school: 1, classId: 11 },
    foreignTeacher: { role: 0, id: 103, school: 2, classId: 20 },
    classlessTeacher: { role: 0, id: 104, school: 1, classId: null },
    parent: { role: 1, id: 201, school: 1, classId: 10 },
    classmateParent: { role: 1, id: 202, school: 1, classId: 10 },
    otherParent: { role: 1, id: 203, school: 1, classId: 11 },
    foreignParent: { role: 1, id: 204, school: 2, classId: 20 },
  },
} as const;

export type AccountName = keyof typeof FIXTURE.accounts;

/** Kid ids of the fixture, for hooks and seeds. */
export const KIDS = { parent: 201, classmate: 202, other: 203, foreign: 204 } as const;

const TABLES = { 0: 'teachers', 1: 'kids', 2: 'admins' } as const;

function insertFixture(db: Db): void {
  const school = db.prepare('INSERT INTO schools (id, name) VALUES (?, ?)');
  school.run(FIXTURE.school, 'Sunny Kindergarten');
  school.run(FIXTURE.otherSchool, 'Other School');
  const klass = db.prepare(
    'INSERT INTO classes (id, school_id, name, year_of_class) VALUES (?, ?, ?, ?)',
  );
  klass.run(FIXTURE.classA, FIXTURE.school, 'Ducks', '2026');
  klass.run(FIXTURE.classB, FIXTURE.school, 'Bears', '2026');
  klass.run(FIXTURE.foreignClass, FIXTURE.otherSchool, 'Foxes', '2026');
  for (const [name, account] of Object.entries(FIXTURE.accounts)) {
    const table = TABLES[account.role];
    const email = `${name.toLowerCase()}@test.zelvo`;
    if (table === 'admins') {
      db.prepare(
        'INSERT INTO admins (id, school_id, email, email_norm, name, is_registered) VALUES (?, ?, ?, ?, ?, 1)',
      ).run(account.id, account.school, email, email, name);
    } else {
      db.prepare(
        `INSERT INTO ${table} (id, school_id, class_id, email, email_norm, name, is_registered) VALUES (?, ?, ?, ?, ?, ?, 1)`,
      ).run(account.id, account.school, account.classId, email, email, name);
    }
  }
}

/** Keeps objects in memory; links look like the dev storage's public links. */
export class MemoryObjectStore implements ObjectStore {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType: string }>();

  put(objectName: string, bytes: Uint8Array, contentType: string): string {
    if (this.objects.has(objectName)) throw new Error(`object ${objectName} exists`);
    this.objects.set(objectName, { bytes, contentType });
    return this.publicLink(objectName);
  }

  publicLink(objectName: string): string {
    return `http://127.0.0.1:8080/zelvo-test/${encodeURIComponent(objectName)}`;
  }
}

const TOKEN_SECRET = 'content-tests-secret-with-at-least-32-bytes';

export interface ContentHarness {
  db: Db;
  ctx: ServerContext;
  /** Seconds since the epoch as the server sees them; tests may move it. */
  clock: { now: number };
  /** Failures the server logged (internal errors); close() fails when there are any. */
  serverErrors: string[];
  /** A public link into the server's bucket, the only kind of media link it accepts. */
  link(objectName: string): string;
  /** Call options carrying a live access token of the named account. */
  as(name: AccountName): CallOptions;
  client<S extends DescService>(service: S): Client<S>;
  /** A client whose every call carries the named account's token. */
  clientAs<S extends DescService>(service: S, name: AccountName): Client<S>;
  close(): Promise<void>;
}

/**
 * Starts the whole server (not in dev mode, so media links must point into its bucket) on an ephemeral
 * port over a temporary data directory, adds the fixture accounts and talks gRPC-web to it.
 */
export async function startContentHarness(): Promise<ContentHarness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-content-'));
  const clock = { now: 1_780_000_000 };
  const serverErrors: string[] = [];
  const server = await startServer({
    port: 0,
    dataDir,
    dev: false,
    tokenSecret: TOKEN_SECRET,
    seed: false,
    now: () => clock.now,
    log: () => {},
    logError: (line) => serverErrors.push(line),
  });
  const { db } = server.ctx;
  insertFixture(db);
  const authenticator = new Authenticator(db, {
    tokenSecret: TOKEN_SECRET,
    accessTokenTtlS: 3600,
    refreshTokenTtlS: 86_400,
    now: () => clock.now,
  });
  const transport = createGrpcWebTransport({ baseUrl: server.url, httpVersion: '1.1' });
  const tokens = new Map<AccountName, string>();
  const as = (name: AccountName): CallOptions => {
    let token = tokens.get(name);
    if (!token) {
      const account = FIXTURE.accounts[name];
      token = authenticator.openSession(account.role as Role, account.id).accessToken;
      tokens.set(name, token);
    }
    return { headers: { authorization: `Bearer ${token}` } };
  };
  return {
    db,
    ctx: server.ctx,
    clock,
    serverErrors,
    link: (objectName) => server.ctx.objects.publicLink(objectName),
    as,
    client: (service) => createClient(service, transport),
    clientAs(service, name) {
      const client = createClient(service, transport);
      const options = as(name);
      return new Proxy(client, {
        get: (target, method) => {
          const call = Reflect.get(target, method) as (
            request: unknown,
            options: CallOptions,
          ) => unknown;
          return (request: unknown) => call(request, options);
        },
      });
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (serverErrors.length > 0)
        throw new Error(`the server logged failures:\n${serverErrors.join('\n')}`);
    },
  };
}

export const SEED_IDS: SeedIds = {
  schoolId: FIXTURE.school,
  adminId: FIXTURE.accounts.admin.id,
  classIds: [FIXTURE.classA, FIXTURE.classB],
  teacherIds: [FIXTURE.accounts.teacher.id, FIXTURE.accounts.otherTeacher.id],
  kidIds: [KIDS.parent, KIDS.classmate, KIDS.other],
};

/** Resolves to the status code of a failed call, or "ok". */
/** The same link with its scheme and host in capitals: a spelling the server stores normalised. */
export function shoutedOrigin(link: string): string {
  return link.replace(/^[a-z]+:\/\/[^/]+/i, (origin) => origin.toUpperCase());
}

/** The status a call ends with, under the name the content tests use. */
export { Code, outcomeOf as codeOf } from '../../../testing/rpc_outcome';
