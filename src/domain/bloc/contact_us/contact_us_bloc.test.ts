/*
 * Exercises the feedback bloc against a hand-written gateway, covering normal, blank, overlapping
 * and failed submits. The setup helper records the texts that reach the gateway and the states
 * that follow, and lets a test choose the reply. Tests add events, await settle and then compare
 * what was recorded.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { GlobalBloc } from '../global/global_bloc';
import { deferred, recordStates, settle } from '../testing/bloc_test_utils';
import { ContactUsBloc, type FeedbackGateway } from './contact_us_bloc';
import { Create } from './contact_us_event';
import { Failure } from './contact_us_state';

/**
 * Only its identity is checked, in the fake call, so an empty object is enough.
 */
const globalBloc = {} as GlobalBloc;

function setup(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const sent: string[] = [];
  // Never run: the fake call checks that it was handed this very function, and the reply comes
  // from answer.
  const createFeedback = () => Promise.resolve({} as never);
  const gateway: FeedbackGateway = {
    call: (bloc, operation, request) => {
      expect(bloc).toBe(globalBloc);
      expect(operation).toBe(createFeedback);
      // Recorded before answer runs, so a text counts as sent even if its reply is pending or
      // rejected.
      sent.push((request as { content: string }).content);
      return answer() as never;
    },
    createFeedback,
  };
  const bloc = new ContactUsBloc(gateway);
  return { bloc, sent, ...recordStates(bloc) };
}

describe('ContactUsBloc', () => {
  it('sends the feedback as typed and reports success', async () => {
    const { bloc, sent, names } = setup();
    bloc.add(new Create({ globalBloc, content: '  Thank you!\n' }));
    await settle();
    expect(sent).toEqual(['  Thank you!\n']);
    expect(names()).toEqual(['Loading', 'Success']);
  });

  it.each(['', '   ', '\n\t'])('never sends feedback of blanks only (%j)', async (content) => {
    const { bloc, sent, names } = setup();
    bloc.add(new Create({ globalBloc, content }));
    await settle();
    expect(sent).toHaveLength(0);
    expect(names()).toEqual([]);
  });

  it('drops a submit made while one is being sent, and takes the next one after it', async () => {
    const reply = deferred<unknown>();
    let answer = () => reply.promise;
    // The wrapping arrow reads the variable at each call, so the reassignment further down takes
    // effect; passing answer itself would pin the first function.
    const { bloc, sent, names } = setup(() => answer());
    bloc.add(new Create({ globalBloc, content: 'one' }));
    // Added while the reply to 'one' is still pending, so the gate is taken and this submit must
    // not reach the gateway.
    bloc.add(new Create({ globalBloc, content: 'two' }));
    await settle();
    reply.resolve({});
    await settle();
    answer = () => Promise.resolve({});
    bloc.add(new Create({ globalBloc, content: 'three' }));
    await settle();
    // 'two' is missing even after the first submit finished, which shows it was dropped and not
    // queued.
    expect(sent).toEqual(['one', 'three']);
    expect(names()).toEqual(['Loading', 'Success', 'Loading', 'Success']);
  });

  it('reports a failure with its error, and never prints the feedback', async () => {
    const error = new ConnectError('down', Code.Unavailable);
    const { bloc, states } = setup(() => Promise.reject(error));
    const event = new Create({ globalBloc, content: 'private words' });
    bloc.add(event);
    await settle();
    // Index 0 holds the loading state, so the outcome is at index 1.
    expect(states[1]).toBeInstanceOf(Failure);
    expect((states[1] as Failure).error).toBe(error);
    for (const text of [String(event), ...states.map(String)])
      expect(text).not.toContain('private');
  });
});
