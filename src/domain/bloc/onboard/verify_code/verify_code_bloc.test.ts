/*
 * Checks the code verification bloc from the outside: events go in, and the tests compare the
 * gateway calls, the held users and the states that come out. `setup` builds the bloc on recording
 * fakes, and `settle` lets the pending work finish before anything is compared. Together the cases
 * fix the order of code check, profile load and held user, the way on to registration, the kinds
 * of failure, the retry after a failed profile load, and the dropping of repeated taps.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { User } from '../../../vo/user/user';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { fakeProfileGateway } from '../../testing/profile_fixtures';
import { VerifyCodeBloc, type VerifyCodeGateway } from './verify_code_bloc';
import { CompleteVerifyCode, VerifyCode } from './verify_code_event';
import { CodeVerifyError, CodeVerifySuccess, VerifyCodeStage } from './verify_code_state';

type Reply = { registered: boolean; accessToken: string; refreshToken: string };

const registered: Reply = { registered: true, accessToken: 'access-1', refreshToken: 'refresh-1' };
/**
 * The code was accepted but no account exists yet. This still ends in a success state, told apart
 * by `registered`.
 */
const notRegistered: Reply = { registered: false, accessToken: '', refreshToken: '' };

function setup({
  verify = () => Promise.resolve(registered),
  profile,
}: { verify?: () => Promise<Reply>; profile?: () => Promise<unknown> | undefined } = {}) {
  const verifyCalls: { operation: string; email: string; code: string }[] = [];
  const { gateway: profiles, profileCalls } = fakeProfileGateway(profile);
  // Copies just the two fields under test, so the log can be compared with plain objects. The call
  // is logged before `verify` decides its outcome, so failed checks are counted too.
  const record = (operation: string) => (request: { email: string; code: string }) => {
    verifyCalls.push({ operation, email: request.email, code: request.code });
    return verify();
  };
  const gateway: VerifyCodeGateway = {
    ...profiles,
    verifyTeacherCode: record('verifyTeacherCode'),
    verifyKidCode: record('verifyKidCode'),
    verifySchoolAdminCode: record('verifySchoolAdminCode'),
  };
  const held: User[] = [];
  const bloc = new VerifyCodeBloc(gateway, { setUser: (user) => held.push(user) });
  return { bloc, verifyCalls, profileCalls, held, ...recordStates(bloc) };
}

const event = (role = 0, code = '1234') =>
  new VerifyCode({ email: 'user@school.test', code, role });

describe('VerifyCodeBloc', () => {
  it('sends the code before it reports the check under way, so the spinner is drawn while it travels', async () => {
    const { bloc, verifyCalls } = setup();
    // Holds the number of calls already made when the state arrives. `[1]` means the request was
    // out first and the state came once; `[0]` would mean the state came before the request.
    const sentBySpinner: number[] = [];
    const subscription = bloc.stream.subscribe((state) => {
      if (state.typeName === 'CodeVerifying') sentBySpinner.push(verifyCalls.length);
    });
    bloc.add(event());
    await settle();
    expect(sentBySpinner).toEqual([1]);
    subscription.unsubscribe();
  });

  // The columns are the role, its code check and its profile call, so a mix-up between roles fails
  // in either log.
  it.each([
    [0, 'verifyTeacherCode', 'getTeacherProfile'],
    [1, 'verifyKidCode', 'getKidProfile'],
    [2, 'verifySchoolAdminCode', 'getSchoolAdminProfile'],
  ])(
    'signs in a registered account of role %i: code check, profile with the new token, user held',
    async (role, verifyOp, profileOp) => {
      const { bloc, verifyCalls, profileCalls, held, states, names } = setup();
      bloc.add(event(role));
      await settle();
      expect(verifyCalls).toEqual([
        { operation: verifyOp, email: 'user@school.test', code: '1234' },
      ]);
      expect(profileCalls).toEqual([{ operation: profileOp, token: 'access-1' }]);
      expect(held.map((user) => user.role)).toEqual([role]);
      expect(names()).toEqual(['CodeVerifying', 'CodeVerifySuccess']);
      const success = states[1] as CodeVerifySuccess;
      expect([success.registered, success.accessToken, success.refreshToken]).toEqual([
        true,
        'access-1',
        'refresh-1',
      ]);
    },
  );

  it('sends an account that is not registered yet on to registration, without a profile call', async () => {
    const { bloc, profileCalls, held, states } = setup({
      verify: () => Promise.resolve(notRegistered),
    });
    // A code other than the default shows that the success state hands on the code of this very
    // event, which the registration step takes over.
    bloc.add(event(1, '4321'));
    await settle();
    expect(profileCalls).toHaveLength(0);
    expect(held).toHaveLength(0);
    const success = states[1] as CodeVerifySuccess;
    expect([success.registered, success.email, success.code]).toEqual([
      false,
      'user@school.test',
      '4321',
    ]);
  });

  // The last column is the expected `isWrongCode`. `InvalidArgument` alone gives true; the other
  // three codes fail the check without blaming the code that was typed.
  it.each([
    ['a wrong code', new ConnectError('invalid code', Code.InvalidArgument), true],
    ['too many attempts', new ConnectError('too many', Code.ResourceExhausted), false],
    ['an unreachable server', new ConnectError('down', Code.Unavailable), false],
    ['a call that timed out', new ConnectError('deadline', Code.DeadlineExceeded), false],
  ])(
    'reports %s as a failed check; only a wrong code counts as "Invalid Code"',
    async (_case, error, wrongCode) => {
      const { bloc, profileCalls, held, states } = setup({ verify: () => Promise.reject(error) });
      bloc.add(event());
      await settle();
      const failure = states[1] as CodeVerifyError;
      // The cast above has no effect at run time, so this line is what proves the class before the
      // fields are read.
      expect(failure).toBeInstanceOf(CodeVerifyError);
      expect(failure.stage).toBe(VerifyCodeStage.Verify);
      expect(failure.isWrongCode).toBe(wrongCode);
      expect(profileCalls).toHaveLength(0);
      expect(held).toHaveLength(0);
    },
  );

  it('keeps the verified pair when the profile load fails, and the retry only loads the profile', async () => {
    // Read by the fake on each call: the first load is rejected, and after the flip undefined lets
    // the fake's own profile through.
    let profileFails = true;
    const { bloc, verifyCalls, profileCalls, held, states, names } = setup({
      profile: () =>
        profileFails ? Promise.reject(new ConnectError('down', Code.Unavailable)) : undefined,
    });
    bloc.add(event());
    await settle();
    const failure = states[1] as CodeVerifyError;
    expect(failure.stage).toBe(VerifyCodeStage.Profile);
    // The code was already accepted at this point, so a failure in the profile stage must not be
    // shown as a wrong code.
    expect(failure.isWrongCode).toBe(false);
    expect(held).toHaveLength(0);

    profileFails = false;
    bloc.add(new CompleteVerifyCode());
    bloc.add(event());
    await settle();
    // The retry sends the same address, code and role, but the count stays at 1. Both loads below
    // use the token from that one check.
    expect(verifyCalls).toHaveLength(1);
    expect(profileCalls.map((call) => call.token)).toEqual(['access-1', 'access-1']);
    expect(held).toHaveLength(1);
    expect(names()).toEqual([
      'CodeVerifying',
      'CodeVerifyError',
      'CodeVerifyCompleted',
      'CodeVerifying',
      'CodeVerifySuccess',
    ]);
    // Index 4 is the success that ends the second attempt. Its refresh token can only come from
    // the first attempt, as no second check was sent.
    expect((states[4] as CodeVerifySuccess).refreshToken).toBe('refresh-1');
  });

  it('sends one request however often Next is tapped during a check', async () => {
    const reply = deferred<Reply>();
    const { bloc, verifyCalls, names } = setup({ verify: () => reply.promise });
    // Two taps come in a row and a third while the reply is still open. One call and one pair of
    // states show that the extra taps were dropped, not queued for later.
    bloc.add(event());
    bloc.add(event());
    await settle();
    bloc.add(event());
    reply.resolve(notRegistered);
    await settle();
    expect(verifyCalls).toHaveLength(1);
    expect(names()).toEqual(['CodeVerifying', 'CodeVerifySuccess']);
  });

  it('prints neither the code nor a token', async () => {
    // The default reply is a registered account, so the success state really holds both tokens and
    // the search below has something to find if the text form leaked them.
    const { bloc, states } = setup();
    const sent = event(0, '9876');
    bloc.add(sent);
    await settle();
    for (const text of [String(sent), ...states.map(String)]) {
      expect(text).not.toMatch(/9876|access-1|refresh-1/);
    }
  });
});
