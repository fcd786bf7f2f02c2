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
import { pushNamedAndRemoveUntil } from './app_navigation';
import { preparedPage, usePreparedParams } from './prepared_page';

const life = { builds: 0, effects: 0 };

/** Counts its builds and its effects, and shows what it was built ahead with. */
function Probe(): React.JSX.Element {
  const [build] = React.useState(() => ++life.builds);
  useEffect(() => {
    life.effects += 1;
  }, []);
  const params = usePreparedParams();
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
  life.builds = 0;
  life.effects = 0;
});

describe('a page built ahead', () => {
  it('is built hidden and without its effects, then opened as the same page, effects started', async () => {
    const navigation = renderStack();
    await act(async () => {
      navigation.dispatch(CommonActions.preload('/app', { previewRole: 1 }));
    });
    expect(life).toEqual({ builds: 1, effects: 0 });
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByText('sign-in page')).toBeTruthy();

    await act(async () => {
      pushNamedAndRemoveUntil(navigation, '/app', undefined, null);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('build 1, open');
    expect(life).toEqual({ builds: 1, effects: 1 });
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
});
