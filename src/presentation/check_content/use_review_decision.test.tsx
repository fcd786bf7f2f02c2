/*
 * Checks the hook that guards a review decision, without a screen or server. `setup` renders it
 * over a bloc whose states the test pushes; `decide` stands for a tap, and the pushed phases for
 * the progress of the request. Since `dispatch` is a bare mock, nothing moves on until a test
 * pushes a phase, so each step of the cycle can be checked by itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Bloc } from '../../core/bloc';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { useReviewDecision, type DecisionPhase } from './use_review_decision';

/**
 * An object rather than a plain boolean, so a test can change it between two taps and the mock
 * reads the new value at each call.
 */
const mockOnline = { value: true };
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => void, options: { negativeCallback?: () => void }) =>
    mockOnline.value ? action() : options.negativeCallback?.(),
}));
jest.mock('../../core/helper/dialog_manager', () => ({
  DialogManager: { showLoadingHUD: jest.fn() },
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

type Phase = 'idle' | 'running' | 'done' | 'failed';
class Step {
  constructor(readonly phase: Phase) {}
}

/** A bloc whose states the test pushes. */
class FakeBloc extends Bloc<Step, Step> {
  constructor() {
    super(new Step('idle'));
  }
  /**
   * Yields the event itself as the next state, so adding a `Step` is all it takes to reach that
   * phase.
   */
  protected async *mapEventToState(event: Step): AsyncGenerator<Step> {
    yield event;
  }
}

/**
 * 'idle' maps to `undefined`, which the hook ignores: no overlay, toast or outcome.
 */
const phaseOf = (state: Step): DecisionPhase =>
  state.phase === 'running'
    ? { kind: 'running' }
    : state.phase === 'done'
      ? { kind: 'done', toast: 'Approve' }
      : state.phase === 'failed'
        ? { kind: 'failed', error: new Error('x') }
        : undefined;

function setup() {
  const dismiss = jest.fn();
  (DialogManager.showLoadingHUD as jest.Mock).mockReturnValue({ dismiss });
  const bloc = new FakeBloc();
  const onOutcome = jest.fn();
  // The callbacks are new functions on each render, as they would be in a component that writes
  // them inline.
  const hook = renderHook(() =>
    useReviewDecision({ bloc, phaseOf, overlayText: () => 'Loading', onOutcome }),
  );
  const push = async (phase: Phase) => act(async () => bloc.add(new Step(phase)));
  return { bloc, dismiss, onOutcome, hook, push };
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` does not touch this plain object, so an offline test would leak into the next
  // one.
  mockOnline.value = true;
});

describe('the decision cycle of a review screen', () => {
  it('takes one decision per tap burst, shows one overlay for it and one outcome', async () => {
    const { hook, push, dismiss, onOutcome } = setup();
    const dispatch = jest.fn();
    hook.result.current.decide(dispatch);
    // Ignored because the first call marked the hook busy before it dispatched, with no render
    // needed in between.
    hook.result.current.decide(dispatch);
    expect(dispatch).toHaveBeenCalledTimes(1);
    await push('running');
    // A new render must not react to the same state again, or a second overlay would open.
    hook.rerender({});
    expect(DialogManager.showLoadingHUD).toHaveBeenCalledTimes(1);
    await push('done');
    hook.rerender({});
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(onOutcome).toHaveBeenCalledWith('done');
    // The 'done' outcome has ended the busy state, so this tap goes through and the count rises to
    // 2.
    hook.result.current.decide(dispatch);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('a failure closes the overlay, shows the failure toast and lets the next tap decide', async () => {
    const { hook, push, dismiss } = setup();
    const dispatch = jest.fn();
    hook.result.current.decide(dispatch);
    await push('running');
    await push('failed');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('An error occurred. Please try again later.', {
      error: true,
    });
    // A failure frees the hook just as success does.
    hook.result.current.decide(dispatch);
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('offline and given up: nothing is sent and the next tap may try again', async () => {
    const { hook } = setup();
    const dispatch = jest.fn();
    mockOnline.value = false;
    // The offline callback clears the busy state without dispatching, so the one counted dispatch
    // comes from the second tap.
    hook.result.current.decide(dispatch);
    mockOnline.value = true;
    hook.result.current.decide(dispatch);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Holds even after the second tap, since the overlay waits for the bloc to report 'running'
    // and no phase is pushed here.
    expect(DialogManager.showLoadingHUD).not.toHaveBeenCalled();
  });
});
