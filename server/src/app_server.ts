import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type net from 'node:net';
import path from 'node:path';
import type { ConnectRouter } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { Authenticator } from './auth/authenticator';
import { LoginCodes } from './auth/login_codes';
import { WrongCodeLedger } from './auth/wrong_code_ledger';
import { RegistrationGrants } from './auth/registration_grants';
import { SignInFlow } from './auth/sign_in_flow';
import {
  DEFAULT_SIGN_IN_LIMITS,
  DEV_SIGN_IN_LIMITS,
  type SignInLimits,
} from './auth/sign_in_limits';
import { SchoolCalendar } from './calendar/school_calendar';
import { migrateCoreSchema } from './db/core_schema';
import { openDatabase } from './db/database';
import { migrateListIndexes } from './db/list_indexes';
import { createDevEndpoints } from './dev/dev_endpoints';
import { DevMailbox, type CodeDelivery } from './dev/dev_mailbox';
import { loadOrCreateDevTokenSecret } from './dev/dev_token_secret';
import { clientAddress } from './http/client_address';
import {
  DEFAULT_CONNECTION_LIMITS,
  guardHttp1,
  type ConnectionLimits,
} from './http/connection_guard';
import { ConnectionTable } from './http/connection_table';
import { guardHttp2, http2ServerOptions, http2SessionAdmission } from './http/http2_guard';
import { isOwnHost } from './http/own_host';
import { createProtocolSniffer } from './http/protocol_sniffer';
import { RequestAdmission } from './http/request_admission';
import { guardRequests, type StreamAdmissions } from './http/request_guard';
import { createRequestRouter } from './http/request_router';
import { sendText, type Request as IncomingRequest } from './http/http_util';
import {
  htmlSecurityHeaders,
  NO_WEB_APP_HOSTS,
  originOf,
  unlistableSources,
  type WebAppHosts,
} from './http/security_headers';
import { ownOrigins, withOwnOrigins } from './http/own_origins';
import { createStaticFiles } from './http/static_files';
import { SmtpCodeDelivery } from './mail/smtp_code_delivery';
import { BinaryEncoder } from './rpc/binary_encoder';
import { GrpcWebUnaryPath } from './rpc/grpc_web_unary';
import { createInternalErrorGuard } from './rpc/internal_errors';
import { createLinkCheck } from './rpc/link_check';
import { createBufferedLog } from './rpc/log_sink';
import { createPeerContextValues } from './rpc/peer_address';
import { rpcError } from './rpc/errors';
import { answerUndecodableRequestsAsInvalid } from './rpc/undecodable_requests';
import { createRpcLog } from './rpc/rpc_log';
import { encodeProtobufStringsWithBuffer } from './rpc/utf8_encoding';
import { hasSchool, seedDemoSchool } from './seed/demo_seed';
import type { ServerContext, ServiceModule } from './service_module';
import { createAccountModule } from './services/account/account_service';
import { createClassroomModule } from './services/classroom/classroom_service';
import {
  contentHooks as defaultContentHooks,
  contentModules as defaultContentModules,
} from './services/content';
import type { ContentHooks } from './services/content/content_hooks';
import type { CoreServiceDeps } from './services/core_deps';
import { feedbackModule } from './services/feedback/feedback_service';
import { createKidModule } from './services/kid/kid_service';
import { createSchoolAdminModule } from './services/school_admin/school_admin_service';
import { createTeacherModule } from './services/teacher/teacher_service';
import { loadOrCreateDevCredential, type DevCredential } from './storage/dev_credential';
import { DevObjectStore } from './storage/dev_object_store';
import { DevStorageEndpoints } from './storage/dev_storage_endpoints';
import { UnavailableObjectStore } from './storage/unavailable_object_store';

const RPC_MAX_BYTES = 1024 * 1024;
const DEFAULT_MAX_UPLOAD_BYTES = 200 * 1024 * 1024;
const MIN_SECRET_LENGTH = 32;

export interface StartServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Listen address; default 127.0.0.1. Ignored when `allInterfaces` is set. */
  host?: string;
  /** Listen on every interface (IPv6 and IPv4). */
  allInterfaces?: boolean;
  dataDir: string;
  dev?: boolean;
  /** Required outside dev mode (at least 32 characters); dev mode keeps a generated one in the data directory. */
  tokenSecret?: string;
  accessTokenTtlS?: number;
  refreshTokenTtlS?: number;
  /** The web export to serve; default ./dist. */
  webDir?: string;
  /** Base of public links; default the server's own address. */
  publicUrl?: string;
  bucket?: string;
  /** Seconds since the epoch; tests move it forward instead of sleeping. */
  now?: () => number;
  signInLimits?: Partial<SignInLimits>;
  /** How paced sign-in answers wait (seconds); tests replace it. */
  sleep?: (seconds: number) => Promise<void>;
  /** Seed the demo school on a fresh database; default: in dev mode. */
  seed?: boolean;
  maxUploadBytes?: number;
  /** Info lines (one per RPC, dev codes); default console.log. */
  log?: (line: string) => void;
  /** Failure details; default console.error. */
  logError?: (line: string) => void;
  /** Replaces the content services (tests of the core alone). */
  contentModules?: ServiceModule[];
  contentHooks?: ContentHooks;
  /** How codes are mailed outside dev mode; without it, asking for a code answers UNAVAILABLE. */
  mail?: { url: string; user?: string; password?: string; from: string };
  /** Reverse proxies whose X-Forwarded-For names the client; default none (the header is ignored). */
  trustedProxies?: readonly string[];
  /** Origins of web pages elsewhere that may call the API; default none. */
  corsOrigins?: readonly string[];
  connectionLimits?: Partial<ConnectionLimits>;
  /** Hosts of the web app's content security policy besides its own origin. */
  webAppHosts?: WebAppHosts;
  /** The IANA time zone the school's days belong to; default Asia/Ho_Chi_Minh. */
  schoolTimeZone?: string;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
  ctx: ServerContext;
}

export class StartupError extends Error {}

function tokenSecretFor(options: StartServerOptions): string {
  if (options.tokenSecret !== undefined) {
    if (options.tokenSecret.length < MIN_SECRET_LENGTH) {
      throw new StartupError(`the token secret must have at least ${MIN_SECRET_LENGTH} characters`);
    }
    return options.tokenSecret;
  }
  if (options.dev) return loadOrCreateDevTokenSecret(options.dataDir);
  throw new StartupError('ZELVO_TOKEN_SECRET is required outside dev mode');
}

/** Outside dev mode without mail settings: asking for a code is answered, not silently dropped. */
const NO_MAIL: CodeDelivery = {
  deliver() {
    throw rpcError.unavailable(
      'this server cannot send sign-in codes: no mail transport is configured',
    );
  },
};

/**
 * The data directory and the database file are for the server's account alone. A directory that
 * exists already keeps its mode (it may be one the operator chose); the database file is always tightened.
 */
function prepareDataDir(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'zelvo.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  return file;
}

function listen(server: net.Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    const done = () => {
      server.removeListener('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    };
    if (host === undefined) server.listen(port, done);
    else server.listen(port, host, done);
  });
}

/** Builds the whole server on one port and starts listening. */
export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const dev = options.dev ?? false;
  const log = options.log ?? createBufferedLog();
  const logError = options.logError ?? ((line: string) => console.error(line));
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const bucket = options.bucket ?? 'zelvo-dev';
  const databaseFile = prepareDataDir(options.dataDir);
  const tokenSecret = tokenSecretFor({ ...options, dev });
  const trustedProxies = new Set(options.trustedProxies ?? []);
  const connectionLimits: ConnectionLimits = {
    ...DEFAULT_CONNECTION_LIMITS,
    ...options.connectionLimits,
  };
  let calendar: SchoolCalendar;
  try {
    calendar = new SchoolCalendar(options.schoolTimeZone);
  } catch (error) {
    throw new StartupError((error as Error).message);
  }
  answerUndecodableRequestsAsInvalid();
  encodeProtobufStringsWithBuffer();

  const db = openDatabase(databaseFile);
  const hooks = options.contentHooks ?? defaultContentHooks;
  const limits: SignInLimits = {
    ...(dev ? DEV_SIGN_IN_LIMITS : DEFAULT_SIGN_IN_LIMITS),
    ...options.signInLimits,
  };
  const authenticator = new Authenticator(db, {
    tokenSecret,
    accessTokenTtlS: options.accessTokenTtlS ?? 900,
    refreshTokenTtlS: options.refreshTokenTtlS ?? 60 * 24 * 3600,
    now,
  });
  const mailbox = dev ? new DevMailbox(db, log) : undefined;
  const smtp =
    !dev && options.mail
      ? new SmtpCodeDelivery({ ...options.mail, codeTtlS: limits.codeTtlS }, logError)
      : undefined;
  const wrongCodes = new WrongCodeLedger(
    db,
    Math.max(limits.addressFailureWindowS, limits.peerFailureWindowS, limits.alarmWindowS),
  );
  const signIn = new SignInFlow({
    db,
    authenticator,
    codes: new LoginCodes(db, tokenSecret, limits, wrongCodes),
    wrongCodes,
    grants: new RegistrationGrants(db, limits.registrationGrantTtlS),
    delivery: mailbox ?? smtp ?? NO_MAIL,
    limits,
    now,
    sleep: options.sleep ?? ((seconds) => new Promise((done) => setTimeout(done, seconds * 1000))),
    report: logError,
  });
  const deps: CoreServiceDeps = { signIn, hooks };
  const modules: ServiceModule[] = [
    createKidModule(deps),
    createTeacherModule(deps),
    createAccountModule(deps),
    feedbackModule,
    createSchoolAdminModule(deps),
    createClassroomModule(deps),
    ...(options.contentModules ?? defaultContentModules),
  ];

  // The address is known only once listening (port 0), so links are built from it lazily.
  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const publicBase = () => publicUrl;
  const objects = dev
    ? new DevObjectStore(db, options.dataDir, bucket, publicBase, now)
    : new UnavailableObjectStore(publicBase, bucket);
  // Dev builds upload from any host the developer uses; elsewhere links must point into the bucket.
  const linkBases = () => (dev ? null : [`${publicUrl}/${bucket}/`]);
  const ctx: ServerContext = {
    db,
    dev,
    now,
    requireCaller: (handlerContext, roles, stamp) =>
      authenticator.requireCaller(handlerContext, roles, stamp),
    checkLink: createLinkCheck(linkBases),
    objects,
    calendar,
  };

  try {
    migrateCoreSchema(db);
    for (const module of modules) module.migrate(db);
    migrateListIndexes(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const interceptors = [createRpcLog(log), createInternalErrorGuard(logError)];
  const contextValues = createPeerContextValues(trustedProxies);
  const unaryPath = new GrpcWebUnaryPath({
    readMaxBytes: RPC_MAX_BYTES,
    encoder: new BinaryEncoder(),
    interceptors,
    contextValues,
  });
  const library = connectNodeAdapter({
    routes: (router: ConnectRouter) => {
      const recording = unaryPath.recording(router);
      for (const module of modules) module.register(recording, ctx);
    },
    grpc: true,
    grpcWeb: true,
    connect: true,
    readMaxBytes: RPC_MAX_BYTES,
    interceptors,
    contextValues,
    fallback: (_req, res) => sendText(res, 404, 'not found'),
  });
  const rpc = unaryPath.handler(library);
  let storage: DevStorageEndpoints | undefined;
  let devEndpoints: ReturnType<typeof createDevEndpoints> | undefined;
  if (dev && objects instanceof DevObjectStore && mailbox) {
    let loaded: DevCredential | undefined;
    const credential = () => (loaded ??= loadOrCreateDevCredential(options.dataDir));
    const tokenUri = () => `${publicUrl}/token`;
    // A page fetches its credential from the address it was opened at; a token endpoint there is the
    // page's own origin (another one would need CORS). Only the server's own addresses are echoed.
    const tokenUriFor = (req: IncomingRequest) => {
      const requested = `http://${req.headers.host ?? ''}`;
      return ownOrigins(publicUrl, port, dev).includes(requested)
        ? `${requested}/token`
        : tokenUri();
    };
    storage = new DevStorageEndpoints({
      db,
      store: objects,
      credential,
      tokenUri,
      maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
      now,
    });
    devEndpoints = createDevEndpoints({
      mailbox,
      credentialJson: (req) => credential().json(tokenUriFor(req)),
      clientAddress: (req) => clientAddress(req, trustedProxies),
      ownHost: (req) => isOwnHost(req, [publicUrl]),
    });
  }
  // Known once listening: the public URL defaults to the server's address.
  let pageHeaders: Record<string, string> | undefined;
  const pageSecurityHeaders = () => {
    const configured = options.webAppHosts ?? NO_WEB_APP_HOSTS;
    const publicOrigin = originOf(publicUrl);
    // This machine's IPv6 addresses are left out quietly in dev mode; a configured one is worth a line.
    const unlisted = unlistableSources(
      withOwnOrigins(configured, publicOrigin ? [publicOrigin] : []),
    );
    if (unlisted.length > 0)
      logError(
        `[csp] left out of the pages' content security policy, which cannot name them (pictures at an IPv6 address show only on a page opened at that address): ${unlisted.join(', ')}`,
      );
    return htmlSecurityHeaders(withOwnOrigins(configured, ownOrigins(publicUrl, port, dev)));
  };
  const handler = createRequestRouter({
    rpc,
    staticFiles: createStaticFiles(
      options.webDir ?? path.resolve('dist'),
      ['/upload', '/token', `/${bucket}`],
      () => (pageHeaders ??= pageSecurityHeaders()),
    ),
    corsOrigins: new Set(options.corsOrigins ?? []),
    devEndpoints,
    storage: storage ? (req, res) => storage.handle(req, res) : undefined,
  });

  const admission = new RequestAdmission(connectionLimits);
  const streamAdmissions: StreamAdmissions = new WeakMap();
  const guarded = guardRequests(handler, {
    limits: connectionLimits,
    trustedProxies,
    admission,
    streamAdmissions,
    // Uploads go to disk as they arrive; every other body is held in memory until handled.
    streamsBody: (req) => storage !== undefined && (req.url ?? '').startsWith('/upload/'),
    maxHeldBodyBytes: RPC_MAX_BYTES,
  });
  const connections = new ConnectionTable(connectionLimits, trustedProxies);
  const http1Server = http.createServer(guarded);
  const http2Server = http2.createServer(http2ServerOptions(connectionLimits), guarded);
  guardHttp1(http1Server, connectionLimits, connections);
  guardHttp2(http2Server, {
    limits: connectionLimits,
    connections,
    admission,
    streamAdmissions,
    trustedProxies,
  });
  const sniffer = createProtocolSniffer({
    http1: http1Server,
    http2: http2Server,
    firstLineTimeoutMs: connectionLimits.idleConnectionTimeoutMs,
    admit: (socket) => connections.admit(socket),
    admitHttp2: http2SessionAdmission(connections, admission),
  });
  const sockets = new Set<net.Socket>();
  sniffer.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.allInterfaces ? undefined : (options.host ?? '127.0.0.1');
  let port: number;
  try {
    port = await listen(sniffer, options.port ?? 8080, host);
  } catch (error) {
    db.close();
    throw error;
  }
  const url = `http://${host === undefined ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!publicUrl) publicUrl = url;

  if ((options.seed ?? dev) && !hasSchool(ctx)) seedDemoSchool(ctx, modules, hooks);

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= new Promise<void>((resolve) => {
      sniffer.close(() => {
        http1Server.close();
        http2Server.close();
        smtp?.close();
        db.close();
        resolve();
      });
      for (const socket of sockets) socket.destroy();
    });
    return closed;
  };
  return { port, url, close, ctx };
}
