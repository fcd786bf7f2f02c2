/**
 * Round trips through the app's own transport to the reference server (gRPC-web over HTTP/1.1):
 * sign-in, error statuses as the server really sends them, and the renewal of an expired session.
 */
import http from 'node:http';

import { create } from '@bufbuild/protobuf';
import { Code, type ConnectError } from '@connectrpc/connect';

import { startTestServer, type TestServer } from '../../../server/src/testing/test_server';
import { UserHelper } from '../../core/helper/user_helper';
import { ChangeAuthentication } from '../../domain/bloc/global/global_event';
import { createGrpcWebFetchTransport } from './grpc_web_fetch_transport';
import { NetworkService } from './network_service';
import * as album from './proto/v1/album_pb';
import * as kid from './proto/v1/kid_pb';
import * as teacher from './proto/v1/teacher_pb';
import { FakeSession } from './testing/fake_session';
import { nodeHttpFetch } from './testing/node_http_fetch';

/**
 * The server must already know this address as a registered teacher: signInTeacher expects
 * `registered` to be true, and a tokenless reply would leave the tests without a session.
 */
const TEACHER = 'teacher@demo.zelvo.test';
/**
 * Given to the server at start and used again in the expiry test, so that the clock step there
 * follows the lifetime when this number changes.
 */
const ACCESS_TOKEN_TTL_S = 60;

/**
 * One server, helper and service are shared by the tests, so clock steps add up from test to test.
 * Each test that needs a valid token therefore signs in for itself.
 */
let server: TestServer;
let userHelper: UserHelper;
let service: NetworkService;

beforeAll(async () => {
  server = await startTestServer({ accessTokenTtlS: ACCESS_TOKEN_TTL_S });
  userHelper = new UserHelper();
  // The service gets the same UserHelper instance the tests hold. A spy set on `userHelper` thus
  // sees the renewals the service asks for.
  service = new NetworkService(
    createGrpcWebFetchTransport({ baseUrl: server.url, fetch: nodeHttpFetch }),
    userHelper,
  );
});

afterAll(async () => {
  // The `?.` covers a failed start: afterAll still runs then, with `server` never assigned.
  await server?.close();
});

afterEach(() => jest.restoreAllMocks());

/** The newest sign-in code the dev mailbox holds for an address. */
function latestCode(email: string): Promise<string> {
  // Wraps the callback API in a promise. A connection error and an empty mailbox both reject, so a
  // missing code fails at this point and not later as an undefined code.
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}/dev/mailbox?email=${encodeURIComponent(email)}`, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => {
          const entries = JSON.parse(text) as { code: string }[];
          if (entries.length === 0) reject(new Error(`no code for ${email}`));
          else resolve(entries[0].code);
        });
      })
      .on('error', reject);
  });
}

/** Signs the demo teacher in through the gateway's sign-in operations; a new session each time. */
async function signInTeacher(): Promise<{ accessToken: string; refreshToken: string }> {
  // The code must be requested and the reply awaited before the mailbox is read; otherwise the
  // mailbox could be empty or still show the code of an earlier sign-in.
  await service.verifyTeacherEmail(create(teacher.VerifyEmailRequestSchema, { email: TEACHER }));
  const code = await latestCode(TEACHER);
  const reply = await service.verifyTeacherCode(
    create(teacher.VerifyCodeRequestSchema, { email: TEACHER, code }),
  );
  expect(reply.registered).toBe(true);
  // Each session's tokens must differ in time from the last one's.
  server.clock.advance(31);
  // These tokens were issued before the 31-second step, so about 29 of the access token's 60
  // seconds are left, enough for a call made right away.
  return { accessToken: reply.accessToken, refreshToken: reply.refreshToken };
}

test('sign-in and profile: the teacher becomes the signed-in user with role 0', async () => {
  const { accessToken } = await signInTeacher();

  expect(userHelper.getUserRole(accessToken)).toBe(0);
  const reply = await service.getTeacherProfile(
    create(teacher.GetProfileRequestSchema),
    accessToken,
  );
  // The access token is still valid, so no renewal should happen and the refresh token can be a
  // dummy.
  const session = new FakeSession(accessToken, 'unused');
  const user = await userHelper.getUserProfile(session, service);

  expect(reply.teacher?.email).toBe(TEACHER);
  // The reply carries the id as a bigint while the user object holds a number, hence the
  // conversion before comparing.
  expect(user).toMatchObject({ role: 0, email: TEACHER, id: Number(reply.teacher!.id) });
  expect(user.schoolID).toBeGreaterThan(0);
  expect(user.classID).toBeGreaterThan(0);
  expect(session.log).toEqual([]);
});

// The attempts are functions because the table is built while the file loads, before beforeAll has
// assigned `service`.
test.each<[string, () => Promise<unknown>, Code]>([
  [
    'an address the school never registered',
    () => service.verifyKidEmail({ email: 'nobody@nowhere.test' }),
    Code.NotFound,
  ],
  [
    'a token that is no token',
    () => service.getKidProfile(create(kid.GetProfileRequestSchema), 'not-a-token'),
    Code.Unauthenticated,
  ],
  [
    'a wrong sign-in code',
    () => service.verifyTeacherCode({ email: TEACHER, code: '99999' }),
    Code.InvalidArgument,
  ],
])('the server refuses %s: the status reaches the caller', async (_name, attempt, code) => {
  // The catch turns the rejection into a value. Should the call succeed, `error` would be the
  // reply, and the status check below would fail.
  const error = (await attempt().catch((e: unknown) => e)) as ConnectError;
  expect(error.code).toBe(code);
  expect(error.rawMessage.length).toBeGreaterThan(0);
});

test('an expired access token is renewed on the way and the call repeated, without a sign-out', async () => {
  const { accessToken, refreshToken } = await signInTeacher();
  const session = new FakeSession(accessToken, refreshToken);
  // Steps 65 seconds on, past the 60-second lifetime, on top of the 31 from sign-in. The refresh
  // token has to outlive this for the renewal to work.
  server.clock.advance(ACCESS_TOKEN_TTL_S + 5);
  // A spy without a replacement still calls the real method, so the renewal does go to the server
  // and is merely counted.
  const refresh = jest.spyOn(userHelper, 'refreshUserToken');

  // The three calls start together with the same expired token, which is the case where each could
  // start a renewal of its own.
  const replies = await Promise.all(
    [1, 2, 3].map(() =>
      service.call(
        session,
        service.getAlbums,
        create(album.GetAlbumsRequestSchema, { ownerIDs: [], ownerType: 0n }),
      ),
    ),
  );

  expect(replies).toHaveLength(3);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(session.events).toHaveLength(1);
  const renewal = session.events[0] as ChangeAuthentication;
  expect(renewal).toBeInstanceOf(ChangeAuthentication);
  expect(renewal.refreshToken).toBe(refreshToken);
  // A different access token shows that the server issued a new one; the refresh token stays the
  // one from sign-in.
  expect(renewal.accessToken).not.toBe(accessToken);
  expect(userHelper.getUserRole(renewal.accessToken)).toBe(0);
});

test('a session the server ended is signed out as expired', async () => {
  const { accessToken, refreshToken } = await signInTeacher();
  // The access token still has time left here, so the refusal below comes from the ended session
  // and not from expiry.
  await service.logoutTeacher(create(teacher.LogoutRequestSchema), accessToken);
  const session = new FakeSession(accessToken, refreshToken);

  const error = (await service
    .call(session, service.getTeacherProfile, create(teacher.GetProfileRequestSchema))
    .catch((e: unknown) => e)) as ConnectError;

  expect(error.code).toBe(Code.Unauthenticated);
  expect(session.log).toEqual(['Logout(expired)']);
});
