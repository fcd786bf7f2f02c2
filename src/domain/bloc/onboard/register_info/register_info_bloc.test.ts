/*
 * Drives the registration bloc through its events and checks its states, with gateway, user holder
 * and storage replaced by recording fakes. `setup` wires the fakes and returns their logs; a test
 * adds events, waits for `settle`, then compares the logs with the recorded states. The cases
 * cover the request built for each role, the order of upload, registration and profile load, what
 * a failure at each stage leaves behind, repeated submits, and what may appear in requests and
 * printed text.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { localFile } from '../../../../core/helper/local_file';
import type { User } from '../../../vo/user/user';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { fakeProfileGateway } from '../../testing/profile_fixtures';
import { RegisterInfoBloc, type PhotoUploader, type RegisterGateway } from './register_info_bloc';
import { CompleteRegisterInfo, RegisterInfo, type RegisterInfoValues } from './register_info_event';
import { RegisterInfoError, RegisterInfoStage, RegisterInfoSuccess } from './register_info_state';

type Reply = { accessToken: string; refreshToken: string };
const pair: Reply = { accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * Each option replaces the outcome of one step, and a step left out succeeds. `profile` may also
 * return undefined, as the retry test does, to let the fake gateway answer with its own profile.
 */
function setup({
  register = () => Promise.resolve(pair),
  profile,
  upload = () => Promise.resolve({ name: 'me.png', link: 'https://storage.test/bucket/me_1.png' }),
}: {
  register?: () => Promise<Reply>;
  profile?: () => Promise<unknown> | undefined;
  upload?: PhotoUploader['uploadFile'];
} = {}) {
  const requests: { operation: string; request: Record<string, unknown> }[] = [];
  const uploads: string[] = [];
  const { gateway: profiles, profileCalls } = fakeProfileGateway(profile);
  // The outer call fixes the operation name, the inner one is the gateway method. It logs before
  // asking for the outcome, so a rejected registration still counts as one request.
  const record = (operation: string) => (request: object) => {
    requests.push({ operation, request: request as Record<string, unknown> });
    return register();
  };
  const gateway: RegisterGateway = {
    ...profiles,
    registerTeacherAccount: record('registerTeacherAccount'),
    registerKidAccount: record('registerKidAccount'),
    registerSchoolAdminAccount: record('registerSchoolAdminAccount'),
  };
  const held: User[] = [];
  const storage: PhotoUploader = {
    uploadFile: (file) => {
      uploads.push(file.name);
      return upload(file);
    },
  };
  const bloc = new RegisterInfoBloc(gateway, { setUser: (user) => held.push(user) }, storage);
  return { bloc, requests, uploads, profileCalls, held, ...recordStates(bloc) };
}

/**
 * The two names differ so that a swap between parent and kid would show. The overrides are spread
 * last and win over the defaults.
 */
const values = (overrides: Partial<RegisterInfoValues> = {}): RegisterInfoValues => ({
  code: '1234',
  userRole: 0,
  email: 'new@school.test',
  name: 'Lan',
  kidName: 'Bao',
  phone: '0901234567',
  birthday: 1_262_304_000,
  localPhoto: null,
  ...overrides,
});

describe('RegisterInfoBloc', () => {
  // Role 1 is left out here because its request has other fields; the next test covers it.
  it.each([
    [0, 'registerTeacherAccount', 'getTeacherProfile'],
    [2, 'registerSchoolAdminAccount', 'getSchoolAdminProfile'],
  ])(
    'registers role %i with name, phone and e-mail only; then loads and holds the profile',
    async (role, op, profileOp) => {
      const { bloc, requests, profileCalls, held, states, names } = setup();
      bloc.add(new RegisterInfo(values({ userRole: role })));
      await settle();
      expect(requests).toHaveLength(1);
      expect(requests[0].operation).toBe(op);
      // The fields are picked out one by one because a message built by `create` also carries its
      // type name, which a comparison of the whole object would trip over.
      const { email, name, phone, imageName } = requests[0].request;
      expect({ email, name, phone, imageName }).toEqual({
        email: 'new@school.test',
        name: 'Lan',
        phone: '0901234567',
        imageName: '',
      });
      // The submitted event does hold a birthday and a kid's name, so this shows that they are
      // left out for these roles, not that they were never given.
      expect(requests[0].request).not.toHaveProperty('birthday');
      expect(requests[0].request).not.toHaveProperty('parentName');
      expect(profileCalls).toEqual([{ operation: profileOp, token: 'access-1' }]);
      expect(held.map((user) => user.role)).toEqual([role]);
      expect(names()).toEqual(['RegisteringInfo', 'RegisterInfoSuccess']);
      expect((states[1] as RegisterInfoSuccess).refreshToken).toBe('refresh-1');
    },
  );

  // -86_400 seconds is one day before the epoch. It becomes a `Date` of -86_400_000 ms and must
  // come back as -86_400n seconds with zero nanos.
  it.each([
    ['a birthday after 1970', 1_262_304_000, 1_262_304_000n],
    ['a birthday before 1970', -86_400, -86_400n],
  ])(
    "registers a parent with the kid's name, the parent's name and %s",
    async (_case, birthday, seconds) => {
      const { bloc, requests } = setup();
      bloc.add(new RegisterInfo(values({ userRole: 1, birthday })));
      await settle();
      const request = requests[0].request as {
        name: string;
        parentName: string;
        birthday: { seconds: bigint; nanos: number };
      };
      expect(requests[0].operation).toBe('registerKidAccount');
      expect([request.name, request.parentName]).toEqual(['Bao', 'Lan']);
      expect([request.birthday.seconds, request.birthday.nanos]).toEqual([seconds, 0]);
    },
  );

  it('uploads a picked photo first and sends its public link', async () => {
    const { bloc, requests, uploads } = setup();
    bloc.add(new RegisterInfo(values({ localPhoto: localFile('file:///tmp/me.png') })));
    await settle();
    expect(uploads).toEqual(['me.png']);
    // The link exists only once the upload has resolved, so finding it in the request also proves
    // the order of the two steps.
    expect(requests[0].request.imageName).toBe('https://storage.test/bucket/me_1.png');
  });

  // The last column is the number of registration requests expected: 0 when the upload fails
  // before one is sent, 1 when the registration itself is refused.
  it.each([
    [
      'the upload',
      { upload: () => Promise.reject(new Error('storage down')) },
      RegisterInfoStage.Upload,
      0,
    ],
    [
      'the registration',
      { register: () => Promise.reject(new ConnectError('no grant', Code.FailedPrecondition)) },
      RegisterInfoStage.Register,
      1,
    ],
  ])(
    'stops when %s fails: nothing later runs and no user is held',
    async (_case, options, stage, registrations) => {
      const { bloc, requests, profileCalls, held, states } = setup(options);
      bloc.add(new RegisterInfo(values({ localPhoto: localFile('file:///tmp/me.png') })));
      await settle();
      // Index 0 is `RegisteringInfo`, so the outcome of the first submit sits at index 1.
      expect((states[1] as RegisterInfoError).stage).toBe(stage);
      expect(requests).toHaveLength(registrations);
      expect(profileCalls).toHaveLength(0);
      expect(held).toHaveLength(0);
    },
  );

  it('keeps the new pair when the profile load fails, and a second submit only loads the profile', async () => {
    // The fake reads this flag at call time, so flipping it between the two submits makes the
    // first load fail and the second succeed on the same bloc.
    let profileFails = true;
    const { bloc, requests, uploads, profileCalls, held, states, names } = setup({
      profile: () =>
        profileFails ? Promise.reject(new ConnectError('down', Code.Unavailable)) : undefined,
    });
    bloc.add(new RegisterInfo(values({ localPhoto: localFile('file:///tmp/me.png') })));
    await settle();
    expect((states[1] as RegisterInfoError).stage).toBe(RegisterInfoStage.Profile);
    expect(held).toHaveLength(0);

    profileFails = false;
    bloc.add(new CompleteRegisterInfo());
    bloc.add(new RegisterInfo(values({ localPhoto: localFile('file:///tmp/me.png') })));
    await settle();
    // The second submit carries a photo again, yet both counts stay at 1: the kept pair skips
    // upload and registration. The repeated token below shows that it is the same pair.
    expect(requests).toHaveLength(1);
    expect(uploads).toHaveLength(1);
    expect(profileCalls.map((call) => call.token)).toEqual(['access-1', 'access-1']);
    expect(held).toHaveLength(1);
    expect(names()).toEqual([
      'RegisteringInfo',
      'RegisterInfoError',
      'RegisterInfoCompleted',
      'RegisteringInfo',
      'RegisterInfoSuccess',
    ]);
  });

  it('sends one registration however often Submit is tapped while it runs', async () => {
    const reply = deferred<Reply>();
    const { bloc, requests, names } = setup({ register: () => reply.promise });
    // Two submits arrive back to back and a third after the first has started, while its reply is
    // still pending. The gate has to drop both extras.
    bloc.add(new RegisterInfo(values()));
    bloc.add(new RegisterInfo(values()));
    await settle();
    bloc.add(new RegisterInfo(values()));
    reply.resolve(pair);
    await settle();
    // Two completions are added but one completed state is expected: states of one class are
    // equal, and the repeat does not show up in the recording.
    bloc.add(new CompleteRegisterInfo());
    bloc.add(new CompleteRegisterInfo());
    await settle();
    expect(requests).toHaveLength(1);
    expect(names()).toEqual(['RegisteringInfo', 'RegisterInfoSuccess', 'RegisterInfoCompleted']);
  });

  it('carries the code in no request and prints no value of the form', async () => {
    const { bloc, requests, states } = setup();
    // The default code 1234 is also a run of digits in the phone number 0901234567, so the search
    // below needs a code that occurs nowhere else in the form. Role 1 brings in the request with
    // the most fields.
    const event = new RegisterInfo(values({ code: '5678', userRole: 1 }));
    bloc.add(event);
    await settle();
    // `JSON.stringify` throws on a bigint, and the birthday's seconds are one, so the replacer
    // turns them into text.
    expect(
      JSON.stringify(requests, (_key, value) =>
        typeof value === 'bigint' ? String(value) : value,
      ),
    ).not.toContain('5678');
    for (const text of [String(event), ...states.map(String)])
      expect(text).not.toMatch(/5678|Lan|access-1/);
  });
});
