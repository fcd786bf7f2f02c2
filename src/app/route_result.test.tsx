/*
 * Drives the route results through a real native stack of three pages, where the middle one opens
 * the top one and waits for its value. Buttons on the top page close it with a value, set a value
 * without closing, or close twice in one press. The tests then compare the route names left on the
 * stack with what reached the opener's callback, which runs only after the opener is focused
 * again.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Classroom } from '../domain/vo/classroom/classroom';
import { KidAddScreenArguments } from './route_arguments';
import { useRouteResults } from './route_result';

const Stack = createNativeStackNavigator<ParamListBase>();
const classroom = new Classroom({ id: 1, schoolID: 2, name: 'Bees' });

function Opener({ onResult }: { onResult: (value: unknown) => void }) {
  const results = useRouteResults();
  const [shown, setShown] = useState('none');
  return (
    <>
      <Text>opener {shown}</Text>
      <Pressable
        testID="open"
        onPress={() =>
          void results
            .pushNamedForResult<boolean>('/kid_add', new KidAddScreenArguments({ classroom }))
            .then((value) => {
              onResult(value);
              // Shown on screen as well, so a test can see that the opener is still mounted and
              // can update its state with the result.
              setShown(String(value));
            })
        }
      />
    </>
  );
}

function Child() {
  const results = useRouteResults();
  return (
    <>
      <Text>child</Text>
      <Pressable testID="done" onPress={() => results.popWithResult(true)} />
      <Pressable testID="set" onPress={() => results.setRouteResult('kept')} />
      <Pressable
        testID="done-twice"
        onPress={() => {
          results.popWithResult(true);
          // The first call has already recorded this route's key as closed, so this one returns
          // before it can replace true with false or go back again.
          results.popWithResult(false);
        }}
      />
    </>
  );
}

function Bottom() {
  return <Text>bottom</Text>;
}

function renderStack(onResult: (value: unknown) => void) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/class_info" component={Bottom} />
        <Stack.Screen name="/kid_list">{() => <Opener onResult={onResult} />}</Stack.Screen>
        <Stack.Screen name="/kid_add" component={Child} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Puts a page beneath the opener. Without it, a second close would have nowhere to go back to
  // and the double-close test could not catch it.
  act(() => navigation.navigate('/kid_list'));
  const names = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, names };
}

describe('route results', () => {
  it('hands the value given on close to the opener', async () => {
    const onResult = jest.fn();
    const { names } = renderStack(onResult);
    fireEvent.press(screen.getByTestId('open'));
    expect(names()).toEqual(['/class_info', '/kid_list', '/kid_add']);
    // The promise resolves in the opener's focus listener and its then callback runs in a later
    // microtask, so the async act has to be awaited before onResult is checked.
    await act(async () => fireEvent.press(screen.getByTestId('done')));
    expect(names()).toEqual(['/class_info', '/kid_list']);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(screen.getByText('opener true')).toBeTruthy();
  });

  it('gives undefined when the page is left another way', async () => {
    const onResult = jest.fn();
    const { navigation } = renderStack(onResult);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => navigation.goBack());
    expect(onResult).toHaveBeenCalledWith(undefined);
  });

  it('gives the value set beforehand when the page is left with the back arrow', async () => {
    const onResult = jest.fn();
    const { navigation } = renderStack(onResult);
    fireEvent.press(screen.getByTestId('open'));
    // Only stores 'kept' in the waiting entry; the opener hears of it when goBack brings the focus
    // back to it.
    fireEvent.press(screen.getByTestId('set'));
    await act(async () => navigation.goBack());
    expect(onResult).toHaveBeenCalledWith('kept');
  });

  it('closes the page once: a second close neither closes the opener nor changes the result', async () => {
    const onResult = jest.fn();
    const { names } = renderStack(onResult);
    fireEvent.press(screen.getByTestId('open'));
    await act(async () => fireEvent.press(screen.getByTestId('done-twice')));
    expect(names()).toEqual(['/class_info', '/kid_list']);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it('tells nothing to an opener that has itself gone away', async () => {
    const onResult = jest.fn();
    const { navigation, names } = renderStack(onResult);
    fireEvent.press(screen.getByTestId('open'));
    // Removes the opener together with the page it opened. Its focus listener never fires again,
    // so the promise stays pending and onResult is not called, not even with undefined.
    await act(async () => navigation.reset({ index: 0, routes: [{ name: '/class_info' }] }));
    expect(names()).toEqual(['/class_info']);
    expect(onResult).not.toHaveBeenCalled();
  });
});
