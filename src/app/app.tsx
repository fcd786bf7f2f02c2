/**
 * The root of the view tree: owns the session bloc and hands it to every screen, and builds the app
 * with its theme, the locale of the session's language, the route table and the toast host. When the
 * session bloc starts logging out, the root finishes the sign-out (`useSessionEnd`).
 */
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { BlocProvider, useBlocState, useOwnedBloc } from '../core/bloc';
import { reportError } from '../core/crash_report/sentry';
import { container } from '../core/di/container';
import { UserManager } from '../core/helper/user_manager';
import { DialogHost } from '../core/helper/dialog_manager';
import { preloadOverlays } from '../core/helper/dialog/preload_overlays';
import { releaseFirstPaint } from '../core/helper/first_paint/first_paint_handoff';
import { whenIdle } from '../core/helper/when_idle';
import { AnalyticNavigationObserver } from '../core/helper/analytic_navigation_observer';
import { LanguageHelper } from '../core/helper/language_helper';
import { AppTheme, type AppThemeValue } from '../core/resource/app_theme';
import { useRestartApp } from '../core/widget/restart_widget';
import { GlobalBloc } from '../domain/bloc/global/global_bloc';
import { LoadPreviousState } from '../domain/bloc/global/global_event';
import { GlobalStateUninitialized } from '../domain/bloc/global/global_state';
import { SignedInHomeStore } from '../domain/bloc/signed_in_home/signed_in_home_store';
import { Locale, LocalizationProvider } from '../generated/l10n';
import { AppNavigator, webLinking } from './app_navigator';
import { showToast } from './app_toast';
import { Routes, isPlainRoute } from './route_table';
import { useSessionEnd } from './session_end';

function navigationTheme(theme: AppThemeValue): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryColor,
      background: theme.colors.background,
    },
  };
}

/** A failed fetch of texts leaves the texts shown; the provider tries again. */
const reportFailure = (error: unknown) =>
  void reportError(error, error instanceof Error ? error.stack : undefined);

export function App(): React.JSX.Element {
  const globalBloc = useOwnedBloc(() => new GlobalBloc());
  const state = useBlocState(globalBloc);
  const restartApp = useRestartApp();
  const navigationRef = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  const analytics = useRef<AnalyticNavigationObserver | null>(null);
  analytics.current ??= new AnalyticNavigationObserver();

  useEffect(() => {
    globalBloc.add(new LoadPreviousState());
  }, [globalBloc]);
  useEffect(
    () => container.resolve(SignedInHomeStore).follow(container.resolve(UserManager), globalBloc),
    [globalBloc],
  );
  // The dialogs and toasts are not part of the start; they are fetched once it is done.
  useEffect(() => whenIdle(preloadOverlays), []);

  useSessionEnd(globalBloc, {
    restartApp,
    showToast,
    report: reportFailure,
  });

  const theme = useMemo(() => AppTheme.getAppTheme(), []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const languageCode = state.language.code ?? LanguageHelper.VI.code ?? 'vi';
  const locale = useMemo(() => new Locale(languageCode, ''), [languageCode]);
  // Pages opened with an arguments record log no screen view of their own.
  const currentRouteName = () => {
    const name = navigationRef.getCurrentRoute()?.name;
    return name !== undefined && isPlainRoute(name) ? name : undefined;
  };

  // The same elements on every redraw: a new session state (sign-in, renewal) redraws the root, and the
  // pages below it follow the session through their own hooks rather than a redraw of the whole stack.
  const navigator = useMemo(() => <AppNavigator />, []);
  const dialogHost = useMemo(() => <DialogHost />, []);

  return (
    <BlocProvider bloc={globalBloc}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme}>
          <LocalizationProvider
            locale={state instanceof GlobalStateUninitialized ? undefined : locale}
            onLoadFailed={reportFailure}
          >
            <NavigationContainer
              ref={navigationRef}
              theme={navTheme}
              linking={Platform.OS === 'web' ? webLinking : undefined}
              documentTitle={{ formatter: () => 'Zelvo' }}
              onReady={() => analytics.current?.onReady(currentRouteName())}
              onStateChange={() => {
                analytics.current?.onStateChange(currentRouteName());
                // Past the splash the page's own drawing of the first screen has no business, but
                // over a role choice that goes on at once to the e-mail step of a role tapped on it.
                const route = navigationRef.getCurrentRoute()?.name;
                if (route !== Routes.splashScreen)
                  releaseFirstPaint(route === Routes.selectRole ? 'select_role' : 'other');
              }}
            >
              {navigator}
            </NavigationContainer>
            {dialogHost}
          </LocalizationProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </BlocProvider>
  );
}
