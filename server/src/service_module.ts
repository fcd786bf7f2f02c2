import type { ConnectRouter, HandlerContext } from '@connectrpc/connect';
import type Database from 'better-sqlite3';
import type { SchoolCalendar } from './calendar/school_calendar';

export type Db = Database.Database;

/** 0 teacher, 1 parent (kid account), 2 school administrator. */
export type Role = 0 | 1 | 2;

/** The signed-in account behind a call, re-read from the database on every call. */
export interface Caller {
  accountId: number;
  role: Role;
  schoolId: number;
  /** The teacher's class or the kid's class; 0 for an administrator or a teacher without a class. */
  classId: number;
  /** Session id of the access token. */
  sessionId: number;
}

/** Where the dev storage keeps objects and how their public links look. */
export interface ObjectStore {
  /** Stores bytes under a new object name of the configured bucket; returns the public link. */
  put(objectName: string, bytes: Uint8Array, contentType: string): string;
  /** The public link of an object name in the configured bucket. */
  publicLink(objectName: string): string;
}

/**
 * Checks a media link sent by a client: http(s) only, bounded length, no dot segments, within the
 * allowed bases. Returns the link to store, normalised as a parsed URL (lower-case host, no default
 * port); throws INVALID_ARGUMENT.
 */
export type LinkCheck = (link: string, field: string) => string;

export interface ServerContext {
  db: Db;
  dev: boolean;
  /** Seconds since the epoch; replaceable in tests. */
  now(): number;
  /**
   * Resolves the caller of a call, or throws UNAUTHENTICATED (16) / PERMISSION_DENIED (7). A call
   * that read the database's change stamp (see ChangeStamp) before anything else passes it on.
   */
  requireCaller(handlerContext: HandlerContext, roles: readonly Role[], stamp?: string): Caller;
  checkLink: LinkCheck;
  objects: ObjectStore;
  /** The days of the school's time zone. */
  calendar: SchoolCalendar;
}

/** Ids of the seeded demo school, handed to each module's seed. */
export interface SeedIds {
  schoolId: number;
  adminId: number;
  /** First class: the demo teacher's and the demo parent's. */
  classIds: number[];
  /** teacherIds[0] is teacher@demo, registered, in classIds[0]. */
  teacherIds: number[];
  /** kidIds[0] is parent@demo's kid, in classIds[0]. */
  kidIds: number[];
}

/** One server feature: its tables, its RPC handlers and its demo content. */
export interface ServiceModule {
  name: string;
  migrate(db: Db): void;
  register(router: ConnectRouter, ctx: ServerContext): void;
  seed?(ctx: ServerContext, ids: SeedIds): void;
}
