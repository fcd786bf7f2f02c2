/*
 * Drives the React hooks with a real bloc whose events and states are both plain numbers. A test
 * adds an event, the bloc yields it as its next state, and the hooks pick that up from the stream
 * and redraw or call the listener. Dispatches run inside an async `act` that also waits for a
 * timer, so the resulting redraw is done before the next expectation.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Bloc } from './bloc';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './bloc_react';

class NumberBloc extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected *mapEventToState(event: number) {
    yield event;
  }
}

function Viewer({ onState }: { onState: (n: number) => void }) {
  const bloc = useBloc(NumberBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => onState(s));
  return <Text>value {state}</Text>;
}

it('redraws on new states and runs the listener once per emitted state, not per render', async () => {
  const bloc = new NumberBloc();
  const reactions: number[] = [];
  const { rerender } = render(
    <BlocProvider bloc={bloc}>
      <Viewer onState={(n) => reactions.push(n)} />
    </BlocProvider>,
  );
  expect(screen.getByText('value 0')).toBeTruthy();
  await act(async () => {
    bloc.add(3);
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByText('value 3')).toBeTruthy();
  rerender(
    <BlocProvider bloc={bloc}>
      <Viewer onState={(n) => reactions.push(n)} />
    </BlocProvider>,
  );
  // No 0 appears because the listener hook skips the first value its subscription delivers. The
  // rerender passes a new `onState` closure, but the hook subscribes again only when the bloc
  // changes, so 3 isn't reported twice.
  expect(reactions).toEqual([3]);
});

it('fails at once when no bloc of the class is provided', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Viewer onState={() => {}} />)).toThrow('No NumberBloc provided');
});

it('redraws a selecting component only when the selected value changes', async () => {
  const bloc = new NumberBloc();
  const drawn = jest.fn();
  function Parity() {
    const even = useBlocSelector(bloc, (n) => n % 2 === 0);
    drawn();
    return <Text>{even ? 'even' : 'odd'}</Text>;
  }
  render(<Parity />);
  const emit = async (n: number) =>
    act(async () => {
      bloc.add(n);
      await new Promise((r) => setTimeout(r, 0));
    });
  await emit(2);
  await emit(4);
  // States 0, 2 and 4 all select `true`, so only the mount has drawn.
  expect(drawn).toHaveBeenCalledTimes(1);
  await emit(5);
  expect(screen.getByText('odd')).toBeTruthy();
  // Counted after the flip to odd, so the check on 7 measures only what follows.
  const afterChange = drawn.mock.calls.length;
  await emit(7);
  expect(drawn).toHaveBeenCalledTimes(afterChange);
});
