/*
 * Exercises sign-in end to end, through the teacher, kid and administrator clients of a test
 * server. An address is mailed a code, the code is exchanged for tokens or, for an account not yet
 * registered, for a grant that register accepts, and the tokens then carry the profile, refresh,
 * device and logout calls. Each describe block starts its own server with the limits or token
 * lifetimes it needs, and expiry is reached by advancing that server's clock, not by waiting.
 * Accounts, mails and clock time carry over between the tests of a block, so a test asks for its
 * own code or session before using one.
 */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Kid } from '../../../src/data/remote/proto/v1/kid_pb';
import { SchoolAdmin } from '../../../src/data/remote/proto/v1/schooladmin_pb';
import { Teacher } from '../../../src/data/remote/proto/v1/teacher_pb';
import { Code, outcomeOf as codeOf } from '../testing/rpc_outcome';
import { signIn, startTestServer, type TestServer } from '../testing/test_server';

// One server per block: every test uses its own accounts or fresh codes, and the clock only moves on.
describe('sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs a registered account in with the mailed code and loads its profile', async () => {
    const teacher = server.client(Teacher);
    // The spaces and capitals are deliberate: the mail must land under the trimmed, lower-case
    // address that the next line reads.
    await teacher.verifyEmail({ email: '  Teacher@Demo.Zelvo.Test ' });
    const [mail] = await server.mailbox('teacher@demo.zelvo.test');
    expect(mail).toEqual({
      role: 0,
      email: 'teacher@demo.zelvo.test',
      code: expect.stringMatching(/^\d{4}$/),
      createdAt: server.clock.seconds,
    });

    const reply = await teacher.verifyCode({ email: 'teacher@demo.zelvo.test', code: mail.code });
    expect(reply.registered).toBe(true);
    // The middle part of the token is base64url JSON, read here without checking the signature.
    // Role 0 is the teacher, as in the signIn calls further down.
    const [, payload] = reply.accessToken.split('.');
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({ Role: 0 });

    const { teacher: profile } = await server.client(Teacher, reply.accessToken).getProfile({});
    expect(profile).toMatchObject({
      email: 'teacher@demo.zelvo.test',
      name: 'Lan Tran',
      isRegistered: true,
    });
    expect(profile?.school?.id).toBe(profile?.schoolID);
    expect(profile?.school?.config).toContain('can_view_parent_phone_number');
    expect(profile?.classroom).toMatchObject({ name: 'Bumblebees', yearOfClass: '2025-2026' });
  });

  it('registers a pre-registered parent only through the grant of a verified code', async () => {
    const kid = server.client(Kid);
    const email = 'new.parent@demo.zelvo.test';
    const registration = {
      email,
      name: 'Nhat Minh',
      parentName: 'Quynh Ha',
      phone: '0909 000 111',
      birthday: timestampFromMs(Date.UTC(2020, 2, 1)),
      imageName: '',
    };
    // The address is already known, since verifyEmail accepts it just below, but without a
    // verified code there is no grant and register refuses.
    expect(await codeOf(kid.register(registration))).toBe(Code.FailedPrecondition);

    await kid.verifyEmail({ email });
    const [mail] = await server.mailbox(email);
    const verified = await kid.verifyCode({ email, code: mail.code });
    // Empty tokens are the sign of an account still to be registered: the verified code left a
    // grant on the server instead of opening a session.
    expect(verified).toMatchObject({ registered: false, accessToken: '', refreshToken: '' });

    const first = await kid.register(registration);
    const { kid: profile } = await server.client(Kid, first.accessToken).getProfile({});
    expect(profile).toMatchObject({
      name: 'Nhat Minh',
      parentName: 'Quynh Ha',
      isRegistered: true,
    });
    // Months count from 0 in Date.UTC, so this is 1 March 2020. The timestamp sent comes back as
    // whole seconds in a bigint: 1,583,020,800.
    expect(profile?.birthday).toBe(BigInt(Date.UTC(2020, 2, 1) / 1000));

    // The app repeats register when its profile load failed: allowed while the grant lives.
    const again = await kid.register({ ...registration, name: 'Nhat Minh Tran' });
    expect((await server.client(Kid, again.accessToken).getProfile({})).kid?.name).toBe(
      'Nhat Minh Tran',
    );

    // 31 minutes are 1,860 s, past the 1,800 s a grant lives in both sets of limits. From then on
    // the registered profile can no longer be overwritten through register.
    server.clock.advance(31 * 60);
    expect(await codeOf(kid.register(registration))).toBe(Code.FailedPrecondition);
  });

  it('does not let a grant of one role register another role', async () => {
    const email = 'new.teacher@demo.zelvo.test';
    await server.client(Teacher).verifyEmail({ email });
    const [mail] = await server.mailbox(email);
    await server.client(Teacher).verifyCode({ email, code: mail.code });
    const register = server
      .client(SchoolAdmin)
      .register({ email, name: 'X', phone: '', imageName: '' });
    // register answers FailedPrecondition both for an address without an account in the role and
    // for one without a live grant, so the caller cannot tell the two apart.
    expect(await codeOf(register)).toBe(Code.FailedPrecondition);
    // The teacher grant must survive the refused attempt under the other role, because grants are
    // looked up by role as well as address.
    await expect(
      server.client(Teacher).register({ email, name: 'Hung Ngo', phone: '', imageName: '' }),
    ).resolves.toBeDefined();
  });

  // Accounts are looked up by role and address together, so a parent's address is as unknown to
  // the teacher service as one that does not exist. The malformed one fails validation before any
  // lookup, hence the different code.
  it.each([
    ['an unknown address', Teacher, 'nobody@demo.zelvo.test', Code.NotFound],
    ['an address of another role', Teacher, 'parent@demo.zelvo.test', Code.NotFound],
    ['a malformed address', Kid, 'not-an-address', Code.InvalidArgument],
  ])('refuses verifyEmail for %s', async (_case, service, email, code) => {
    // Other tests of the block may already have mailed this address, so the count is compared with
    // its earlier value and not with zero.
    const before = (await server.mailbox(email)).length;
    expect(await codeOf(server.client(service).verifyEmail({ email }))).toBe(code);
    expect(await server.mailbox(email)).toHaveLength(before);
  });

  it('refuses expired, replaced and reused codes', async () => {
    const admin = server.client(SchoolAdmin);
    const email = 'admin@demo.zelvo.test';
    await admin.verifyEmail({ email });
    const [expiring] = await server.mailbox(email);
    // One second past the 600 s a code lives.
    server.clock.advance(601);
    expect(await codeOf(admin.verifyCode({ email, code: expiring.code }))).toBe(
      Code.InvalidArgument,
    );

    // Both codes are requested in the same clock second, which works only with a resend interval
    // of 0; with 30 s the second request would be refused.
    await admin.verifyEmail({ email });
    const [replaced] = await server.mailbox(email);
    await admin.verifyEmail({ email });
    const [current] = await server.mailbox(email);
    // Two four-digit codes can be equal by chance. The replaced code would then be the valid one
    // and would be consumed here, so the check is skipped.
    if (replaced.code !== current.code) {
      expect(await codeOf(admin.verifyCode({ email, code: replaced.code }))).toBe(
        Code.InvalidArgument,
      );
    }
    // The wrong attempt above counts against the current code but stays below the limit of five,
    // so the right code still signs in.
    await expect(admin.verifyCode({ email, code: current.code })).resolves.toMatchObject({
      registered: true,
    });
    // The first success spends a code, even though its lifetime has not run out.
    expect(await codeOf(admin.verifyCode({ email, code: current.code }))).toBe(
      Code.InvalidArgument,
    );
  });

  it('kills a code after five wrong attempts', async () => {
    const kid = server.client(Kid);
    const email = 'parent@demo.zelvo.test';
    await kid.verifyEmail({ email });
    const [mail] = await server.mailbox(email);
    // Adding 1 modulo 10,000 gives a code that differs from the mailed one and still has four
    // digits: 0041 becomes 0042, and 9999 wraps to 0000.
    const wrong = String((Number(mail.code) + 1) % 10_000).padStart(4, '0');
    const outcomes = [];
    for (let attempt = 0; attempt < 5; attempt++)
      outcomes.push(await codeOf(kid.verifyCode({ email, code: wrong })));
    // The fifth wrong attempt is the one that kills the code, so it already answers
    // ResourceExhausted, while the four before it answer InvalidArgument.
    expect(outcomes).toEqual([...Array(4).fill(Code.InvalidArgument), Code.ResourceExhausted]);
    expect(await codeOf(kid.verifyCode({ email, code: mail.code }))).toBe(Code.ResourceExhausted);
  });
});

describe('sign-in throttles outside dev relaxations', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The test makes five requests, far below the 100 per peer set here, so a refusal comes from
    // the 30 s interval or from the three codes per hour.
    server = await startTestServer({
      signInLimits: {
        resendIntervalS: 30,
        codesPerAddressPerHour: 3,
        verifyEmailPerPeer: 100,
      },
    });
  });
  afterAll(() => server.close());

  it('limits the codes one peer asks for one address', async () => {
    const kid = server.client(Kid);
    const email = 'parent@demo.zelvo.test';
    await kid.verifyEmail({ email });
    expect(await codeOf(kid.verifyEmail({ email }))).toBe(Code.ResourceExhausted);
    server.clock.advance(31);
    await kid.verifyEmail({ email });
    server.clock.advance(31);
    await kid.verifyEmail({ email });
    server.clock.advance(31);
    // Codes went out at 0, 31 and 62 s, so at 93 s the interval has passed and the hourly count of
    // three refuses. The request refused at 0 s was not counted, or the one at 62 s would have
    // failed already.
    expect(await codeOf(kid.verifyEmail({ email }))).toBe(Code.ResourceExhausted);
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    // An access token lives one minute and a session an hour, so a step of 61 s expires the first
    // and leaves the second alive.
    server = await startTestServer({ accessTokenTtlS: 60, refreshTokenTtlS: 3600 });
  });
  afterAll(() => server.close());

  it('renews an expired access token, many times and in parallel, without rotating', async () => {
    const pair = await signIn(server, 1, 'parent@demo.zelvo.test');
    server.clock.advance(61);
    const expired = server.client(Kid, pair.accessToken);
    expect(await codeOf(expired.getProfile({}))).toBe(Code.Unauthenticated);

    // The expired access token still serves as the bearer of a refresh. All five calls send the
    // same refresh token; if a refresh replaced it, the calls arriving after the first would fail.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        expired.refreshAccessToken({ refreshToken: pair.refreshToken }),
      ),
    );
    for (const { accessToken } of replies) {
      await expect(server.client(Kid, accessToken).getProfile({})).resolves.toBeDefined();
    }
    // 122 s after sign-in the original refresh token must still work, now beside a renewed access
    // token that has expired in its turn.
    server.clock.advance(61);
    const later = await server
      .client(Kid, replies[0].accessToken)
      .refreshAccessToken({ refreshToken: pair.refreshToken });
    await expect(server.client(Kid, later.accessToken).getProfile({})).resolves.toBeDefined();
  });

  it.each([
    ['a refresh token of another session', 'other'],
    ['the pair of another role', 'role'],
    ['no bearer', 'none'],
    ['a forged bearer', 'forged'],
    ['a session past its lifetime', 'lifetime'],
  ])('refuses a refresh with %s', async (_case, variant) => {
    const pair = await signIn(server, 0, 'teacher@demo.zelvo.test');
    // A second session of the same account: its refresh token belongs to the right teacher but not
    // to the session named by the bearer.
    const other = await signIn(server, 0, 'teacher@demo.zelvo.test');
    const admin = await signIn(server, 2, 'admin@demo.zelvo.test');
    let bearer: string | undefined = pair.accessToken;
    let refreshToken = pair.refreshToken;
    if (variant === 'other') refreshToken = other.refreshToken;
    // This pair is valid and consistent in itself; only the role differs from that of the Teacher
    // service it is sent to.
    if (variant === 'role') [bearer, refreshToken] = [admin.accessToken, admin.refreshToken];
    if (variant === 'none') bearer = undefined;
    if (variant === 'forged') {
      const [header, payload] = pair.accessToken.split('.');
      // Header and payload stay those of a live session, so only the signature check can refuse
      // this bearer.
      bearer = `${header}.${payload}.${Buffer.from('forged-signature-bytes-32-long!!').toString('base64url')}`;
    }
    if (variant === 'lifetime') server.clock.advance(3601);
    const call = server.client(Teacher, bearer).refreshAccessToken({ refreshToken });
    expect(await codeOf(call)).toBe(Code.Unauthenticated);
  });

  it('ends the session at logout and drops its device token', async () => {
    const pair = await signIn(server, 2, 'admin@demo.zelvo.test');
    const admin = server.client(SchoolAdmin, pair.accessToken);
    await admin.updateDeviceToken({ deviceToken: 'device-1' });
    expect((await admin.getProfile({})).schoolAdmin?.deviceToken).toBe('device-1');
    await admin.logout({});
    // The clock has not moved since sign-in, so the access token is refused because its session
    // was revoked, not because it expired.
    expect(await codeOf(admin.getProfile({}))).toBe(Code.Unauthenticated);
    expect(await codeOf(admin.refreshAccessToken({ refreshToken: pair.refreshToken }))).toBe(
      Code.Unauthenticated,
    );
    const again = await signIn(server, 2, 'admin@demo.zelvo.test');
    expect(
      (await server.client(SchoolAdmin, again.accessToken).getProfile({})).schoolAdmin?.deviceToken,
    ).toBe('');
  });

  it('moves a device token to the account that registers it last', async () => {
    const teacher = await signIn(server, 0, 'teacher@demo.zelvo.test');
    const parent = await signIn(server, 1, 'parent@demo.zelvo.test');
    await server
      .client(Teacher, teacher.accessToken)
      .updateDeviceToken({ deviceToken: 'shared-phone' });
    await server.client(Kid, parent.accessToken).updateDeviceToken({ deviceToken: 'shared-phone' });
    // The token moves across roles, not just between accounts of one role. Left on the teacher
    // too, it would bring that account's notifications to a phone now used by the parent.
    expect(
      (await server.client(Teacher, teacher.accessToken).getProfile({})).teacher?.deviceToken,
    ).toBe('');
    expect((await server.client(Kid, parent.accessToken).getProfile({})).kid?.deviceToken).toBe(
      'shared-phone',
    );
  });

  it('keeps the push switch', async () => {
    const pair = await signIn(server, 1, 'parent@demo.zelvo.test');
    const kid = server.client(Kid, pair.accessToken);
    // Switching off and on again catches a value stuck either way, and leaves the shared parent
    // account with push enabled.
    await kid.updatePushEnabled({ pushEnabled: false });
    expect((await kid.getProfile({})).kid?.pushEnabled).toBe(false);
    await kid.updatePushEnabled({ pushEnabled: true });
    expect((await kid.getProfile({})).kid?.pushEnabled).toBe(true);
  });

  it.each([
    ['garbage', 'not.a.token'],
    [
      'alg none',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"Role":2,"sub":"1","sid":"1"}').toString('base64url')}.`,
    ],
  ])('answers 16 for a %s bearer', async (_case, token) => {
    // Code 16 is Unauthenticated in gRPC. The second token claims the administrator role with an
    // empty signature after its last dot, so it must fail even though its header says that none is
    // needed.
    expect(await codeOf(server.client(SchoolAdmin, token).getProfile({}))).toBe(
      Code.Unauthenticated,
    );
  });
});
