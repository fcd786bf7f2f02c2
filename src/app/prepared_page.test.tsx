/*
 * Drives preparedPage through a real native stack: a route is preloaded or not, then opened with
 * pushNamedAndRemoveUntil. Probe plays the screen and writes its builds, effects, params and
 * visible turns into module-level records, which are cleared before each test. Idle time is
 * simulated: whenIdle only queues its tasks and idle() runs them, so a waiting page advances a
 * turn only when a test says so.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useDidMount } from '../presentation/common/use_did_mount';
import { pushNamedAndRemoveUntil } from './app_navigation';
import {
  LAST_PREPARED_TURN,
  preparedPage,
  usePreparedParams,
  usePreparedTurn,
} from './prepared_page';

const mockIdleTasks: (() => void)[] = [];
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with mock.
jest.mock('../core/helper/when_idle', () => ({
  whenIdle: (task: () => void) => mockIdleTasks.push(task),
}));

/** Runs what waits for the browser to be idle now. */
async function idle() {
  await act(async () => {
    // The queue is emptied before the tasks run, so a task queued by the resulting redraw waits
    // for the next idle() and each call advances one turn.
    for (const task of mockIdleTasks.splice(0)) task();
  });
}

const life = { builds: 0, effects: 0 };
/** How many turns' parts each draw of the probe had. */
let seenTurns: number[] = [];
/** What the probe's mount effect saw of the page's params. */
let mountedWith: unknown[] = [];

/** Counts its builds and its effects, and shows what it was built ahead with. */
function Probe(): React.JSX.Element {
  // The initializer runs once per mounted instance, so an unchanged number after opening shows
  // that the page was kept, not rebuilt.
  const [build] = React.useState(() => ++life.builds);
  useEffect(() => {
    life.effects += 1;
  }, []);
  const params = usePreparedParams();
  useDidMount(() => {
    mountedWith.push(params);
  });
  // Collects the parts due: a page waiting at turn 0 has one, at turn 1 two, and an open page all
  // three. The hook runs three times in a fixed order on each draw, as React requires.
  const turns = [0, 1, 2].filter(usePreparedTurn);
  seenTurns.push(turns.length);
  return (
    <Text testID="probe">{`build ${build}, ${params ? JSON.stringify(params) : 'open'}`}</Text>
  );
}

const Stack = createNativeStackNavigator<ParamListBase>();
const PreparedProbe = preparedPage(Probe);

function SignInPage(): React.JSX.Element {
  return <Text>sign-in page</Text>;
}

function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/email_verify_code" component={SignInPage} />
        <Stack.Screen name="/app" component={PreparedProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

beforeEach(() => {
  mockIdleTasks.length = 0;
  mountedWith = [];
  seenTurns = [];
  life.builds = 0;
  life.effects = 0;
});

describe('a page built ahead', () => {
  it('is built hidden and without its effects, then opened as the same page, effects started', async () => {
    const navigation = renderStack();
    await act(async () => {
      navigation.dispatch(CommonActions.preload('/app', { previewRole: 1 }));
    });
    // Built once, yet a hidden Activity holds back the effects.
    expect(life).toEqual({ builds: 1, effects: 0 });
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByText('sign-in page')).toBeTruthy();

    await act(async () => {
      pushNamedAndRemoveUntil(navigation, '/app', undefined, null);
    });
    // The preload's previewRole is gone: an open page gets undefined from usePreparedParams, which
    // Probe prints as open.
    expect(screen.getByTestId('probe')).toHaveTextContent('build 1, open');
    expect(life).toEqual({ builds: 1, effects: 1 });
    // Mounted by the render that opened it, not by the one that built it.
    expect(mountedWith).toEqual([undefined]);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/app']);
    expect(screen.queryByText('sign-in page')).toBeNull();
  });

  it('opens as a page of its own when nothing was built ahead', async () => {
    const navigation = renderStack();
    await act(async () => {
      pushNamedAndRemoveUntil(navigation, '/app', undefined, null);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('build 1, open');
    expect(life).toEqual({ builds: 1, effects: 1 });
  });

  it('is built in turns, one each time the browser is idle; opened early, it draws every part at once', async () => {
    expect(LAST_PREPARED_TURN).toBe(2);
    const navigation = renderStack();
    await act(async () => {
      navigation.dispatch(CommonActions.preload('/app', { previewRole: 0 }));
    });
    expect(seenTurns.at(-1)).toBe(1);
    await idle();
    expect(seenTurns.at(-1)).toBe(2);
    await act(async () => {
      // Opened at turn 1, with the last turn still queued: a page that no longer waits gets
      // LAST_PREPARED_TURN at once, so three parts are drawn.
      pushNamedAndRemoveUntil(navigation, '/app', undefined, null);
    });
    expect(seenTurns.at(-1)).toBe(3);
    expect(life.builds).toBe(1);
  });
});
