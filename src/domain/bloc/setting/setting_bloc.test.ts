/*
 * Drives a SettingBloc against a hand-made gateway, user holder and session bloc, and checks which
 * server operation a role gets, when the held push flag changes and how sign-out ends when the
 * server fails. A case builds its fixture with setup, adds events, lets the bloc run with settle,
 * then compares the recorded calls, dispatched global events and state names. The gateway answers
 * whatever operation it is given through one function, so a case picks success, refusal or silence
 * by passing a single answer.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { User } from '../../vo/user/user';
import type { GlobalBloc } from '../global/global_bloc';
import { Logout, type GlobalEvent } from '../global/global_event';
import { deferred, recordStates, settle } from '../testing/bloc_test_utils';
import { SettingBloc, type PushFlagHolder, type SettingGateway } from './setting_bloc';
import { SettingLogout, UpdatePushMode } from './setting_event';
import { SettingError, UpdatedPushMode } from './setting_state';

function setup({
  answer = () => Promise.resolve({}),
  waitMs = 50,
}: { answer?: () => Promise<unknown>; waitMs?: number } = {}) {
  const calls: { operation: string; pushEnabled?: boolean; type: string }[] = [];
  const dispatched: GlobalEvent[] = [];
  // Only add exists here, and the cast hides that; a bloc that read anything else from the session
  // bloc would get undefined.
  const globalBloc = {
    add: (event: GlobalEvent) => dispatched.push(event),
  } as unknown as GlobalBloc;
  const op = (name: string) => {
    // This body does not run: call below records the operation and answers by itself.
    const operation = () => Promise.resolve({} as never);
    // A function's name is read-only to plain assignment but can be redefined. Without this, all
    // six operations would report the name 'operation' and the recorded calls could not tell the
    // roles apart.
    Object.defineProperty(operation, 'name', { value: name });
    return operation;
  };
  const gateway: SettingGateway = {
    call: (bloc, operation, request) => {
      expect(bloc).toBe(globalBloc);
      const message = request as { pushEnabled?: boolean; $typeName: string };
      calls.push({
        operation: operation.name,
        pushEnabled: message.pushEnabled,
        type: message.$typeName,
      });
      // Called anew per request, so a rejecting answer gives each request its own rejection.
      return answer() as never;
    },
    updateKidPushEnable: op('updateKidPushEnable'),
    updateTeacherPushEnable: op('updateTeacherPushEnable'),
    updateSchoolAdminPushEnable: op('updateSchoolAdminPushEnable'),
    logoutKid: op('logoutKid'),
    logoutTeacher: op('logoutTeacher'),
    logoutSchoolAdmin: op('logoutSchoolAdmin'),
  };
  // The flag starts false, so reading true later proves setUser ran. The role here does not matter
  // to the push cases, because the bloc picks its operation from the event's userRole.
  let user: User | undefined = new User({ id: 1, role: 0, pushEnabled: false });
  const userManager: PushFlagHolder = {
    get user() {
      return user;
    },
    setUser: (next) => {
      user = next;
    },
  };
  const bloc = new SettingBloc(gateway, userManager, waitMs);
  return { bloc, calls, dispatched, globalBloc, currentUser: () => user, ...recordStates(bloc) };
}

describe('SettingBloc push switch', () => {
  it.each([
    [0, 'updateTeacherPushEnable', 'teacher.v1.UpdatePushEnabledRequest'],
    [1, 'updateKidPushEnable', 'kid.v1.UpdatePushEnabledRequest'],
    [2, 'updateSchoolAdminPushEnable', 'schooladmin.v1.UpdatePushEnabledRequest'],
  ])(
    'sends role %i through its own operation and takes the flag once the server accepted it',
    async (role, operation, type) => {
      // Holds the reply open so the moment between request and answer can be inspected.
      const reply = deferred<unknown>();
      const { bloc, calls, globalBloc, currentUser, states, names } = setup({
        answer: () => reply.promise,
      });
      bloc.add(new UpdatePushMode({ globalBloc, userRole: role, isEnable: true }));
      await settle();
      expect(calls).toEqual([{ operation, pushEnabled: true, type }]);
      // The request is out but unanswered, so the held user must not have changed yet.
      expect(currentUser()?.pushEnabled).toBe(false);
      reply.resolve({});
      await settle();
      expect(currentUser()?.pushEnabled).toBe(true);
      expect(names()).toEqual(['UpdatingPushMode', 'UpdatedPushMode']);
      expect((states[1] as UpdatedPushMode).isEnablePush).toBe(true);
    },
  );

  it('leaves the flag as it was when the server refuses, and reports each failure', async () => {
    const { bloc, globalBloc, currentUser, states, names } = setup({
      answer: () => Promise.reject(new ConnectError('down', Code.Unavailable)),
    });
    bloc.add(new UpdatePushMode({ globalBloc, userRole: 1, isEnable: true }));
    // An equal second event is not dropped, and it starts only after the first has failed: the
    // four names come in pairs, not interleaved.
    bloc.add(new UpdatePushMode({ globalBloc, userRole: 1, isEnable: true }));
    await settle();
    expect(currentUser()?.pushEnabled).toBe(false);
    expect(names()).toEqual([
      'UpdatingPushMode',
      'SettingError',
      'UpdatingPushMode',
      'SettingError',
    ]);
    expect((states[1] as SettingError).error).toBeInstanceOf(ConnectError);
  });

  it('sends nothing and reports nothing for a role without a push operation', async () => {
    const { bloc, calls, globalBloc, currentUser, names } = setup();
    // 7 is not among the roles 0, 1 and 2, so the bloc returns before its first yield and not even
    // UpdatingPushMode appears.
    bloc.add(new UpdatePushMode({ globalBloc, userRole: 7, isEnable: true }));
    await settle();
    expect(calls).toEqual([]);
    expect(names()).toEqual([]);
    expect(currentUser()?.pushEnabled).toBe(false);
  });
});

describe('SettingBloc sign-out', () => {
  it.each([
    [0, 'logoutTeacher', 'teacher.v1.LogoutRequest'],
    [1, 'logoutKid', 'kid.v1.LogoutRequest'],
    [2, 'logoutSchoolAdmin', 'schooladmin.v1.LogoutRequest'],
  ])('signs role %i out on the server, then ends the session', async (role, operation, type) => {
    const { bloc, calls, dispatched, globalBloc, names } = setup();
    bloc.add(new SettingLogout({ globalBloc, userRole: role }));
    await settle();
    // A logout request has no pushEnabled field, so the recorder reads undefined.
    expect(calls).toEqual([{ operation, pushEnabled: undefined, type }]);
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]).toBeInstanceOf(Logout);
    expect((dispatched[0] as Logout).isSessionExpired).toBe(false);
    expect(names()).toEqual(['SigningOut', 'LogoutSuccess']);
  });

  it.each([
    [
      'the server refuses',
      { answer: () => Promise.reject(new ConnectError('down', Code.Unavailable)) },
    ],
    [
      'the server does not answer in time',
      { answer: () => new Promise<unknown>(() => {}), waitMs: 20 },
    ],
  ])('ends the session on the device when %s', async (_case, options) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { bloc, dispatched, globalBloc, names } = setup(options);
    bloc.add(new SettingLogout({ globalBloc, userRole: 0 }));
    // Must outlast the 20 ms limit of the silent case, otherwise the warning would not be there to
    // count. The default limit of 50 ms would be too long for this wait.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
    expect(dispatched.map((event) => event.typeName)).toEqual(['Logout']);
    expect(names()).toEqual(['SigningOut', 'LogoutSuccess']);
    // A refusal warns from the catch and silence warns from the lost race, so either way there is
    // exactly one warning.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('ends the session of an unknown role without a server call', async () => {
    const { bloc, calls, dispatched, globalBloc } = setup();
    // Role 9 reaches the default branch of the server sign-out, which returns without a request,
    // while Logout is still dispatched.
    bloc.add(new SettingLogout({ globalBloc, userRole: 9 }));
    await settle();
    expect(calls).toHaveLength(0);
    expect(dispatched.map((event) => event.typeName)).toEqual(['Logout']);
  });
});
