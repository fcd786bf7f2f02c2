/**
 * The end of a session, run by the app root once the session bloc is `LoggingOut`: the expiry notice
 * (best effort), clearing the stored session, keeping the chosen language, restarting the view tree,
 * then `LoggedOut` to the outgoing bloc. A failing step is reported and the sign-out still finishes.
 * A page the app was opened at and has not shown yet is dropped: the next session starts at home.
 */
import { useEffect, useRef } from 'react';
import { useBlocListener } from '../core/bloc';
import { forgetAddressRoute } from './address_route';
import { SharedPreferencesManager } from '../core/helper/shared_preferences_manager';
import { LanguageHelper } from '../core/helper/language_helper';
import type { GlobalBloc } from '../domain/bloc/global/global_bloc';
import { LoggedOut } from '../domain/bloc/global/global_event';
import { LoggingOut } from '../domain/bloc/global/global_state';
import type { Language } from '../domain/vo/language/language';

/** The expiry notice, by the session's language record (not by the locale). */
export function sessionExpiredMessage(language: Language): string {
  return LanguageHelper.VI.equals(language)
    ? 'Phiên sử dụng đã hết hạn. Vui lòng đăng nhập lại'
    : 'Your session is expired. Please try to re-login';
}

export interface SessionEndDependencies {
  globalBloc: GlobalBloc;
  restartApp: () => void;
  showToast: (text: string) => void;
  report: (error: unknown) => void;
}

export async function endSession(state: LoggingOut, deps: SessionEndDependencies): Promise<void> {
  if (state.isSessionExpired) {
    try {
      deps.showToast(sessionExpiredMessage(state.language));
    } catch (error) {
      deps.report(error);
    }
  }
  try {
    await SharedPreferencesManager.clearData();
  } catch (error) {
    deps.report(error);
  }
  // Written back before the restart, so the new tree restores the language whatever becomes of the
  // outgoing bloc.
  try {
    await SharedPreferencesManager.setLanguage(state.language.toJsonString());
  } catch (error) {
    deps.report(error);
  }
  forgetAddressRoute();
  deps.restartApp();
  deps.globalBloc.add(new LoggedOut());
}

/** Runs `endSession` once per root, after the frame that showed the first `LoggingOut`. */
export function useSessionEnd(
  globalBloc: GlobalBloc,
  deps: Omit<SessionEndDependencies, 'globalBloc'>,
): void {
  const started = useRef(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useBlocListener(globalBloc, (state) => {
    if (!(state instanceof LoggingOut) || started.current) return;
    started.current = true;
    timer.current = setTimeout(() => {
      void endSession(state, { ...depsRef.current, globalBloc });
    }, 0);
  });
}
