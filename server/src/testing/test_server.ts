import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient, type Client, type Transport } from '@connectrpc/connect';
import type { DescService } from '@bufbuild/protobuf';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { startServer, type RunningServer, type StartServerOptions } from '../app_server';
import type { Role } from '../service_module';
import { Kid } from '../../../src/data/remote/proto/v1/kid_pb';
import { SchoolAdmin } from '../../../src/data/remote/proto/v1/schooladmin_pb';
import { Teacher } from '../../../src/data/remote/proto/v1/teacher_pb';

/** A controllable clock in whole seconds. */
export class TestClock {
  constructor(public seconds = 1_800_000_000) {}
  now = () => this.seconds;
  advance(seconds: number): void {
    this.seconds += seconds;
  }
}

export interface TestServer extends RunningServer {
  clock: TestClock;
  dataDir: string;
  transport: Transport;
  /** A client over gRPC-web on HTTP/1.1, optionally with a bearer token. */
  client<S extends DescService>(service: S, accessToken?: string): Client<S>;
  /** Codes in the dev mailbox for an address, newest first. */
  mailbox(email: string): Promise<{ role: Role; email: string; code: string; createdAt: number }[]>;
}

/** Starts a dev-mode server with the demo school on an ephemeral port and a fresh data directory. */
export async function startTestServer(
  options: Partial<StartServerOptions> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-server-test-'));
  const clock = new TestClock();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    dev: true,
    now: clock.now,
    webDir: path.join(dataDir, 'web'),
    log: () => {},
    logError: () => {},
    ...options,
  });
  const transport = createGrpcWebTransport({ baseUrl: server.url, httpVersion: '1.1' });
  return {
    ...server,
    clock,
    dataDir,
    transport,
    client: (service, accessToken) =>
      createClient(
        service,
        accessToken === undefined
          ? transport
          : createGrpcWebTransport({
              baseUrl: server.url,
              httpVersion: '1.1',
              interceptors: [
                (next) => (req) => {
                  req.header.set('authorization', `Bearer ${accessToken}`);
                  return next(req);
                },
              ],
            }),
      ),
    mailbox: async (email) => {
      const response = await fetch(`${server.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
      if (!response.ok) throw new Error(`mailbox answered ${response.status}`);
      return (await response.json()) as {
        role: Role;
        email: string;
        code: string;
        createdAt: number;
      }[];
    },
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const SIGN_IN_SERVICES = { 0: Teacher, 1: Kid, 2: SchoolAdmin } as const;

/** Signs a registered account in through the mailbox; returns its token pair. */
export async function signIn(
  server: TestServer,
  role: Role,
  email: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const service = server.client(SIGN_IN_SERVICES[role] as DescService) as unknown as {
    verifyEmail(req: { email: string }): Promise<unknown>;
    verifyCode(req: {
      email: string;
      code: string;
    }): Promise<{ registered: boolean; accessToken: string; refreshToken: string }>;
  };
  await service.verifyEmail({ email });
  const [latest] = await server.mailbox(email);
  const reply = await service.verifyCode({ email, code: latest.code });
  if (!reply.registered) throw new Error(`${email} is not registered`);
  // Sign-ins of one test happen within the same clock second; later ones must still differ in time.
  server.clock.advance(1);
  return { accessToken: reply.accessToken, refreshToken: reply.refreshToken };
}

/** The demo accounts' tokens for role-matrix tables. */
export async function signInDemoAccounts(server: TestServer) {
  const admin = await signIn(server, 2, 'admin@demo.zelvo.test');
  const teacher = await signIn(server, 0, 'teacher@demo.zelvo.test');
  const parent = await signIn(server, 1, 'parent@demo.zelvo.test');
  return { admin: admin.accessToken, teacher: teacher.accessToken, parent: parent.accessToken };
}
