import { Code, ConnectError } from '@connectrpc/connect';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { EmailBloc, type EmailGateway } from './email_bloc';
import { CompleteVerifyEmail, VerifyEmail } from './email_event';
import { EmailVerifyError, EmailVerifySuccess } from './email_state';

function fakeGateway(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const calls: { operation: string; email?: string }[] = [];
  const record = (operation: string) => (request: { email?: string }) => {
    calls.push({ operation, email: request.email });
    return answer();
  };
  const gateway: EmailGateway = {
    verifyTeacherEmail: record('verifyTeacherEmail'),
    verifyKidEmail: record('verifyKidEmail'),
    verifySchoolAdminEmail: record('verifySchoolAdminEmail'),
  };
  return { gateway, calls };
}

describe('EmailBloc', () => {
  it.each([
    [0, 'verifyTeacherEmail'],
    [1, 'verifyKidEmail'],
    [2, 'verifySchoolAdminEmail'],
  ])(
    'checks role %i with its own service (%s) and reports the checked address',
    async (role, operation) => {
      const { gateway, calls } = fakeGateway();
      const bloc = new EmailBloc(gateway);
      const { states, names } = recordStates(bloc);
      bloc.add(new VerifyEmail({ email: 'Parent@School.test', role }));
      await settle();
      expect(calls).toEqual([{ operation, email: 'Parent@School.test' }]);
      expect(names()).toEqual(['EmailVerifying', 'EmailVerifySuccess']);
      const success = states[1] as EmailVerifySuccess;
      expect([success.email, success.role]).toEqual(['Parent@School.test', role]);
    },
  );

  it.each([
    [
      'the server does not know the address',
      new ConnectError('not registered', Code.NotFound),
      true,
    ],
    ['the server is unreachable', new ConnectError('unavailable', Code.Unavailable), false],
    ['the call timed out', new ConnectError('deadline', Code.DeadlineExceeded), false],
    ['too many requests', new ConnectError('slow down', Code.ResourceExhausted), false],
    ['an error without a status', new TypeError('Failed to fetch'), false],
  ])(
    'when %s the error says whether the address is not approved',
    async (_case, error, notApproved) => {
      const { gateway } = fakeGateway(() => Promise.reject(error));
      const bloc = new EmailBloc(gateway);
      const { states, names } = recordStates(bloc);
      bloc.add(new VerifyEmail({ email: 'a@b.test', role: 1 }));
      await settle();
      expect(names()).toEqual(['EmailVerifying', 'EmailVerifyError']);
      const failure = states[1] as EmailVerifyError;
      expect(failure.isNotApproved).toBe(notApproved);
      expect(failure.email).toBe('a@b.test');
    },
  );

  it('fails an unknown role without calling the server', async () => {
    const { gateway, calls } = fakeGateway();
    const bloc = new EmailBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(new VerifyEmail({ email: 'a@b.test', role: 7 }));
    await settle();
    expect(calls).toHaveLength(0);
    expect(names()).toEqual(['EmailVerifying', 'EmailVerifyError']);
  });

  it('drops checks asked for while one runs, and accepts the next one after it', async () => {
    const reply = deferred<unknown>();
    let answer = () => reply.promise;
    const { gateway, calls } = fakeGateway(() => answer());
    const bloc = new EmailBloc(gateway);
    const { names } = recordStates(bloc);
    bloc.add(new VerifyEmail({ email: 'a@b.test', role: 0 }));
    bloc.add(new VerifyEmail({ email: 'a@b.test', role: 0 }));
    await settle();
    bloc.add(new VerifyEmail({ email: 'a@b.test', role: 0 }));
    reply.resolve({});
    await settle();
    expect(calls).toHaveLength(1);
    expect(names()).toEqual(['EmailVerifying', 'EmailVerifySuccess']);

    answer = () => Promise.resolve({});
    bloc.add(new CompleteVerifyEmail());
    bloc.add(new VerifyEmail({ email: 'a@b.test', role: 0 }));
    await settle();
    expect(calls).toHaveLength(2);
    expect(names()).toEqual([
      'EmailVerifying',
      'EmailVerifySuccess',
      'EmailVerifyCompleted',
      'EmailVerifying',
      'EmailVerifySuccess',
    ]);
  });

  it('acknowledges an outcome once, and never prints the address', async () => {
    const { gateway } = fakeGateway();
    const bloc = new EmailBloc(gateway);
    const { states, names } = recordStates(bloc);
    const event = new VerifyEmail({ email: 'secret@b.test', role: 0 });
    bloc.add(event);
    await settle();
    bloc.add(new CompleteVerifyEmail());
    bloc.add(new CompleteVerifyEmail());
    await settle();
    expect(names()).toEqual(['EmailVerifying', 'EmailVerifySuccess', 'EmailVerifyCompleted']);
    for (const text of [String(event), ...states.map(String)]) expect(text).not.toContain('secret');
  });
});
