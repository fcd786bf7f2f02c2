/** The stack of pages: one native-stack screen per route of the table, with the splash page first. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ContentColumn } from '../core/widget/layout/content_column';
import { addressOf, rememberOpeningAddress } from './address_route';
import { ErrorBoundary } from './error_boundary';
import { returnFocusWhenShown } from './page_focus';
import { RouteErrorPage } from './route_error_page';
import { routeFailureOf } from './route_failure';
import { argumentRouteScreens, fixedScreenProps, plainRouteScreens } from './route_screens';
import {
  argumentRouteNames,
  argumentRouteRecords,
  isFullWindowRoute,
  plainRouteNames,
  Routes,
  type ArgumentRouteName,
  type PlainRouteName,
} from './route_table';

const Stack = createNativeStackNavigator<ParamListBase>();

const styles = StyleSheet.create({ page: { flex: 1 } });

type RouteProps = { route: { name: string; params?: object }; navigation?: unknown };
type RouteComponent = React.ComponentType<any>;

/** One page of the stack: its focus comes back when the page above it closes (page_focus.web.ts). */
function Page({ children }: { children: React.ReactNode }): React.JSX.Element {
  const navigation = useNavigation();
  const page = useRef<View>(null);
  useEffect(() => returnFocusWhenShown(page.current, navigation), [navigation]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

/** A page of the route `name`: in the content column or in the whole window, with its error boundary. */
function routePage(name: string, screen: React.ReactNode): React.JSX.Element {
  return (
    <Page>
      <ContentColumn fullWindow={isFullWindowRoute(name)}>
        <ErrorBoundary fallback={(reset) => <RouteErrorPage onRetry={reset} />}>
          {screen}
        </ErrorBoundary>
      </ContentColumn>
    </Page>
  );
}

function plainRoute(name: PlainRouteName): RouteComponent {
  const Screen = plainRouteScreens[name];
  function PlainRoute(): React.JSX.Element {
    return routePage(name, <Screen />);
  }
  PlainRoute.displayName = `Route(${name})`;
  return PlainRoute;
}

function argumentRoute(name: ArgumentRouteName): RouteComponent {
  const Screen = argumentRouteScreens[name] as React.ComponentType<object>;
  const record = argumentRouteRecords[name];
  const fixed: object = (fixedScreenProps as Record<string, object>)[name] ?? {};
  function ArgumentRoute({ route }: RouteProps): React.JSX.Element {
    const args = (route.params as { args?: unknown } | undefined)?.args;
    // A page without its record: one that pushRouteError opened (its params may say why), or one
    // restored from elsewhere.
    if (!(args instanceof record)) {
      return routePage(name, <RouteErrorPage failure={routeFailureOf(route.params)} />);
    }
    return routePage(name, <Screen {...args} {...fixed} />);
  }
  ArgumentRoute.displayName = `Route(${name})`;
  return ArgumentRoute;
}

const routeComponents: readonly [string, RouteComponent][] = [
  ...plainRouteNames.map((name) => [name, plainRoute(name)] as [string, RouteComponent]),
  ...argumentRouteNames.map((name) => [name, argumentRoute(name)] as [string, RouteComponent]),
];

export function AppNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={Routes.splashScreen} screenOptions={{ headerShown: false }}>
      {routeComponents.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * On the web the address bar shows the top page's route name ("/select_role"), with the id of its class
 * or album where it has one ("/syllabus?classID=3"). An address typed or reloaded always starts at the
 * splash page, which decides where the session leads; the page it names is opened only when the document
 * was loaded at it (address_route.ts).
 */
export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (path: string) => {
    rememberOpeningAddress(path);
    return { routes: [{ name: Routes.splashScreen }] };
  },
  getPathFromState: (state: AnyState) => {
    const routes = state.routes ?? [];
    const top = routes[state.index ?? routes.length - 1];
    if (!top) return Routes.splashScreen;
    return addressOf(top.name, (top.params as { args?: unknown } | undefined)?.args);
  },
};
