/*
 * Checks that submitting an email for a class sends one request through the gateway and reports
 * its progress as states. `setup` builds a bloc on a fake gateway that records requests and
 * answers as the test decides, while `recordStates` collects what the bloc emits. Together the
 * cases show that a success closes the bloc to further submits and a failure leaves it open.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { GlobalBloc } from '../../global/global_bloc';
import { deferred, recordStates, settle } from '../../testing/bloc_test_utils';
import { PreRegisterEmail } from '../../pre_register/pre_register_event';
import { Failure } from '../../pre_register/pre_register_state';
import { KidAddBloc, type KidAddGateway } from './kid_add_bloc';

/**
 * An empty object is enough, since the fake gateway only compares its identity.
 */
const globalBloc = {} as GlobalBloc;

function setup(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const sent: { email: string; classID: bigint; schoolID: bigint }[] = [];
  // Serves only as an identity: the fake checks that this function is the operation handed to
  // `call`, and does not run it.
  const addKidEmail = jest.fn();
  const gateway = {
    addKidEmail,
    call: (bloc: unknown, operation: unknown, request: unknown) => {
      expect(bloc).toBe(globalBloc);
      expect(operation).toBe(addKidEmail);
      sent.push(request as never);
      return answer();
    },
  } as unknown as KidAddGateway;
  const bloc = new KidAddBloc(gateway);
  return { bloc, sent, ...recordStates(bloc) };
}

const submit = (email: string) =>
  new PreRegisterEmail({ globalBloc, email, classID: 3, schoolID: 9 });

describe('KidAddBloc', () => {
  it('sends the address exactly as typed with the class and school, then succeeds', async () => {
    const { bloc, sent, names } = setup();
    bloc.add(submit(' Parent@Demo.test '));
    await settle();
    expect(sent).toHaveLength(1);
    // The event carries the plain numbers 3 and 9, while the request must hold bigints.
    expect(sent[0]).toMatchObject({ email: ' Parent@Demo.test ', classID: 3n, schoolID: 9n });
    expect(names()).toEqual(['Loading', 'Success']);
  });

  it('drops a submit while one is out, and every submit after a success', async () => {
    // Holds the first request open, so the second submit arrives while it is still out.
    const reply = deferred<unknown>();
    const { bloc, sent, names } = setup(() => reply.promise);
    bloc.add(submit('a@b.co'));
    bloc.add(submit('a@b.co'));
    await settle();
    reply.resolve({});
    await settle();
    // A different address, so the refusal cannot come from a check for repeated emails.
    bloc.add(submit('c@d.co'));
    await settle();
    expect(sent).toHaveLength(1);
    expect(names()).toEqual(['Loading', 'Success']);
  });

  it('reports a refused address with its error and takes a corrected one after', async () => {
    const exists = new ConnectError('exists', Code.AlreadyExists);
    let answer: () => Promise<unknown> = () => Promise.reject(exists);
    // The wrapper reads `answer` at the time of the call; passing `answer` itself would keep the
    // rejecting function after the reassignment below.
    const { bloc, sent, states, names } = setup(() => answer());
    bloc.add(submit('known@b.co'));
    await settle();
    expect((states[1] as Failure).error).toBe(exists);
    answer = () => Promise.resolve({});
    bloc.add(submit('new@b.co'));
    await settle();
    expect(sent.map((request) => request.email)).toEqual(['known@b.co', 'new@b.co']);
    expect(names()).toEqual(['Loading', 'Failure', 'Loading', 'Success']);
  });
});
