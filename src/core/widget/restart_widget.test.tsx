/*
 * Checks that a restart really discards the tree below the root instead of only re-rendering it. A
 * probe component keeps a count in its state and tallies its mounts and unmounts in module
 * variables, which survive the restart that wipes the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { RestartWidget, useRestartApp } from './restart_widget';

let mounts = 0;
let unmounts = 0;

function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  const restart = useRestartApp();
  useEffect(() => {
    mounts++;
    return () => void unmounts++;
  }, []);
  return (
    <>
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`count ${count}`}</Text>
      </Pressable>
      <Pressable onPress={restart}>
        <Text>restart</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  mounts = 0;
  unmounts = 0;
});

describe('RestartWidget', () => {
  it('throws the tree away and builds it afresh, from inside or from outside', () => {
    render(
      <RestartWidget>
        <Counter />
      </RestartWidget>,
    );
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    fireEvent.press(screen.getByText('restart'));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect([mounts, unmounts]).toEqual([2, 1]);

    fireEvent.press(screen.getByText('count 0'));
    // This call comes from outside any event handler, so `act` is needed to flush the new key's
    // render and effects before the checks.
    act(() => RestartWidget.restartApp());
    expect(screen.getByText('count 0')).toBeTruthy();
    expect([mounts, unmounts]).toEqual([3, 2]);
  });

  // Relies on the testing library unmounting the first test's root, which empties the module-level
  // list of roots.
  it('says so when restarted with no root mounted', () => {
    expect(() => RestartWidget.restartApp()).toThrow(/No RestartWidget/);
  });
});
