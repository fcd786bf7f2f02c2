/*
 * Tests how an access token's role claim decides which service answers for a user. Tokens are
 * built by hand from a payload text, and a gateway on an in-memory router records each request's
 * path, bearer and refresh token. The first group reads roles from tokens alone; the second sends
 * profile and refresh calls through the real `NetworkService` and compares the whole record. An
 * empty record is therefore the proof that a refused token or a missing session never reached a
 * server.
 */
import { create } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';

import { NetworkService } from '../../data/remote/network_service';
import {
  NoSessionError,
  SessionExpiredError,
  SessionTokenError,
} from '../../data/remote/session_errors';
import { FakeSession } from '../../data/remote/testing/fake_session';
import * as kid from '../../data/remote/proto/v1/kid_pb';
import * as schooladmin from '../../data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../data/remote/proto/v1/teacher_pb';
import { UserHelper } from './user_helper';

/**
 * Goes through UTF-8 bytes, so a claim such as "Nguyễn Văn A" survives encoding; base64url also
 * leaves out the padding, as compact tokens require.
 */
const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** A compact signed token with the given payload text; the signature is never checked by the app. */
const tokenWith = (payload: string) =>
  `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(payload)}.c2lnbmF0dXJl`;

/**
 * One helper can serve all the tests because `UserHelper` keeps no state between calls.
 */
const helper = new UserHelper();

describe('UserHelper.getUserRole', () => {
  // Role 0 must come back as 0, so the role may not be tested for truthiness. Role 7 is returned
  // unchanged because `getUserRole` checks only that the claim is an integer; whether an account
  // can have that role is decided later, in `knownRoleOf`.
  test.each<[string, number, string | null | undefined]>([
    ['no token', -1, undefined],
    ['a null token', -1, null],
    ['an empty token', -1, ''],
    ['the number 2', 2, tokenWith('{"Role":2,"sub":"9"}')],
    ['the text "2"', 2, tokenWith('{"Role":"2"}')],
    ['the number 0', 0, tokenWith('{"Role":0}')],
    ['the text "1"', 1, tokenWith('{"Role":"1"}')],
    ['a role the app does not know, read as it is', 7, tokenWith('{"Role":7}')],
    ['non-ASCII claims beside the role', 1, tokenWith('{"Role":1,"name":"Nguyễn Văn A"}')],
  ])('%s gives role %s', (_name, role, token) => {
    expect(helper.getUserRole(token)).toBe(role);
  });

  // The rows stop at different guards: the first two fail while decoding, the payload `2` decodes
  // but is not an object, 1.5 is a number but no integer, and "admin" fails the digits pattern.
  // All must surface as the same error type, so that callers need to catch only one.
  test.each([
    ['not a compact token', 'not-a-token'],
    ['a payload that is not JSON', `${base64url('{}')}.${base64url('Role=2')}.sig`],
    ['a payload that is not an object', tokenWith('2')],
    ['no "Role" claim', tokenWith('{"sub":"9"}')],
    ['a fractional role', tokenWith('{"Role":1.5}')],
    ['a role that is not digits', tokenWith('{"Role":"admin"}')],
    ['a role of a wrong type', tokenWith('{"Role":true}')],
  ])('%s cannot be read', (_name, token) => {
    expect(() => helper.getUserRole(token)).toThrow(SessionTokenError);
  });
});

/** A gateway on an in-memory server with the three profile and refresh operations. */
function gatewayRecording() {
  // Filled in call order. A fresh list is made for each gateway, so one test's requests cannot
  // show up in another's.
  const sent: { path: string; authorization: string | null; refreshToken?: string }[] = [];
  const record = (path: string, context: { requestHeader: Headers }, refreshToken?: string) => {
    sent.push({ path, authorization: context.requestHeader.get('authorization'), refreshToken });
  };
  const transport = createRouterTransport((router) => {
    router.service(teacher.Teacher, {
      getProfile: (_request, context) => {
        record('teacher/getProfile', context);
        // The ids are bigints in the messages, while the tests expect plain numbers in the loaded
        // `User`.
        return create(teacher.GetProfileReplySchema, {
          teacher: { id: 5n, email: 't@school.test' },
        });
      },
      refreshAccessToken: (request, context) => {
        record('teacher/refreshAccessToken', context, request.refreshToken);
        return create(teacher.RefreshAccessTokenReplySchema, { accessToken: 'teacher-renewed' });
      },
    });
    router.service(kid.Kid, {
      getProfile: (_request, context) => {
        record('kid/getProfile', context);
        return create(kid.GetProfileReplySchema, { kid: { id: 8n } });
      },
      refreshAccessToken: (request, context) => {
        record('kid/refreshAccessToken', context, request.refreshToken);
        return create(kid.RefreshAccessTokenReplySchema, { accessToken: 'kid-renewed' });
      },
    });
    router.service(schooladmin.SchoolAdmin, {
      getProfile: (_request, context) => {
        record('schooladmin/getProfile', context);
        return create(schooladmin.GetProfileReplySchema, { schoolAdmin: { id: 3n } });
      },
      refreshAccessToken: (request, context) => {
        record('schooladmin/refreshAccessToken', context, request.refreshToken);
        return create(schooladmin.RefreshAccessTokenReplySchema, { accessToken: 'admin-renewed' });
      },
    });
  });
  // The service gets the same helper that the tests call, so a refresh started inside
  // `service.call` would read roles by the same rules.
  return { service: new NetworkService(transport, helper), sent };
}

describe('UserHelper by role', () => {
  // Each service replies with a different id, so a profile taken from the wrong one fails on the
  // id as well as on the recorded path.
  test.each([
    [0, 'teacher', 5],
    [1, 'kid', 8],
    [2, 'schooladmin', 3],
  ])(
    'role %s loads its profile from the %s service with the session token',
    async (role, service, id) => {
      const { service: gateway, sent } = gatewayRecording();
      const token = tokenWith(`{"Role":${role}}`);

      const user = await helper.getUserProfile(new FakeSession(token, 'refresh-1'), gateway);

      expect(user).toMatchObject({ id, role });
      // Comparing the whole list also proves that exactly one request went out, with no refresh
      // before or after it.
      expect(sent).toEqual([
        {
          path: `${service}/getProfile`,
          authorization: `Bearer ${token}`,
          refreshToken: undefined,
        },
      ]);
    },
  );

  test.each([
    [0, 'teacher', 'teacher-renewed'],
    [1, 'kid', 'kid-renewed'],
    [2, 'schooladmin', 'admin-renewed'],
  ])(
    'role %s renews through the %s service, with the old token as bearer',
    async (role, service, renewed) => {
      const { service: gateway, sent } = gatewayRecording();
      // The role is written as text here and as a number in the profile test, so both accepted
      // forms of the claim are carried through to a service. Nothing in the token marks it as
      // expired; `refreshUserToken` looks only at the role.
      const expired = tokenWith(`{"Role":"${role}"}`);

      await expect(helper.refreshUserToken(gateway, expired, 'refresh-1')).resolves.toBe(renewed);
      expect(sent).toEqual([
        {
          path: `${service}/refreshAccessToken`,
          authorization: `Bearer ${expired}`,
          refreshToken: 'refresh-1',
        },
      ]);
    },
  );

  // Role 3 matters most here: school admin is the `default` branch of the switch in
  // `refreshUserToken`, so without the check in `knownRoleOf` an unknown role would be sent to
  // that service.
  test.each([
    ['no token', ''],
    ['role -1 in the token', tokenWith('{"Role":-1}')],
    ['a role no account has', tokenWith('{"Role":3}')],
  ])('%s: no refresh is sent and the token is refused', async (_name, token) => {
    const { service: gateway, sent } = gatewayRecording();
    await expect(helper.refreshUserToken(gateway, token, 'refresh-1')).rejects.toBeInstanceOf(
      SessionTokenError,
    );
    expect(sent).toEqual([]);
  });

  test.each([
    ['role -1 in the token', tokenWith('{"Role":-1}')],
    ['a role no account has', tokenWith('{"Role":3}')],
    ['an unreadable token', 'garbage'],
  ])('a session whose token has %s gets no profile: it ends as expired', async (_name, token) => {
    const { service: gateway, sent } = gatewayRecording();
    const session = new FakeSession(token, 'refresh-1');

    // `knownRoleOf` throws `SessionTokenError` inside the callback given to `service.call`; the
    // caller sees `SessionExpiredError` instead, after the session has been logged out.
    await expect(helper.getUserProfile(session, gateway)).rejects.toBeInstanceOf(
      SessionExpiredError,
    );
    expect(session.log).toEqual(['Logout(expired)']);
    expect(sent).toEqual([]);
  });

  test('without a session no profile is asked for', async () => {
    const { service: gateway, sent } = gatewayRecording();
    const session = new FakeSession();
    await expect(helper.getUserProfile(session, gateway)).rejects.toBeInstanceOf(NoSessionError);
    expect(sent).toEqual([]);
    // With no session there is nothing to end, so no logout may be logged either, unlike in the
    // test above.
    expect(session.log).toEqual([]);
  });
});
