import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';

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
  expect(reactions).toEqual([3]);
});

it('fails at once when no bloc of the class is provided', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Viewer onState={() => {}} />)).toThrow('No NumberBloc provided');
});
