/**
 * Renders a shell screen the way the app root does (theme, texts, session bloc) with the container's
 * singletons replaced by fakes. Tests mock the navigator, the connectivity check and the dialog
 * service themselves (jest.mock must sit in the test file).
 */
import { render, type RenderResult } from '@testing-library/react-native';
import { EventBus } from '../../core/event_bus/event_bus';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { BlocProvider, Equatable } from '../../core/bloc';
import { container, type Token } from '../../core/di/container';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { UserManager } from '../../core/helper/user_manager';
import { SignedInHomeStore } from '../../domain/bloc/signed_in_home/signed_in_home_store';
import { AppTheme } from '../../core/resource/app_theme';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { ChangeAuthentication, type GlobalEvent } from '../../domain/bloc/global/global_event';
import { GlobalState } from '../../domain/bloc/global/global_state';
import { Authentication } from '../../domain/vo/authentication/authentication';
import type { Language } from '../../domain/vo/language/language';
import { LanguageHelper } from '../../core/helper/language_helper';
import { Locale, LocalizationProvider } from '../../generated/l10n';

class SetState extends Equatable {
  constructor(readonly state: GlobalState) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** A session bloc that records what screens dispatch and takes its states from the test. */
export class TestGlobalBloc extends GlobalBloc {
  readonly received: GlobalEvent[] = [];

  override add(event: GlobalEvent): void {
    if (!(event instanceof SetState)) this.received.push(event);
    super.add(event);
  }

  /** Publishes `state` as the session's current state. */
  setState(state: GlobalState): void {
    super.add(new SetState(state) as unknown as GlobalEvent);
  }

  /** Takes states from the test, and a new token pair as the real session bloc does (without storing it). */
  protected override async *mapEventToState(event: GlobalEvent): AsyncGenerator<GlobalState> {
    if ((event as unknown) instanceof SetState) yield (event as unknown as SetState).state;
    if (event instanceof ChangeAuthentication) {
      const { accessToken, refreshToken } = event;
      yield this.state.copyWith({
        authentication: new Authentication({ accessToken, refreshToken }),
      });
    }
  }
}

export function signedInState(
  tokens: { accessToken?: string; refreshToken?: string } = {
    accessToken: 'access',
    refreshToken: 'refresh',
  },
  language: Language = LanguageHelper.EN,
): GlobalState {
  return new GlobalState({ language, authentication: new Authentication(tokens) });
}

export interface Fakes {
  analytics: { track: jest.Mock };
  userManager: UserManager;
}

/** Replaces the container's singletons; `extra` pairs a type with the fake to hand out for it. */
export function installFakes(extra: [Token<unknown>, unknown][] = []): Fakes {
  container.clear();
  const analytics = { track: jest.fn(async () => {}) };
  const userManager = new UserManager();
  container.registerSingleton(AnalyticManager, () => analytics as unknown as AnalyticManager);
  container.registerSingleton(UserManager, () => userManager);
  container.registerSingleton(EventBus, () => new EventBus());
  // Keeps nothing unless a test makes it follow a session.
  container.registerSingleton(SignedInHomeStore, () => new SignedInHomeStore());
  for (const [type, fake] of extra) container.registerSingleton(type, () => fake);
  return { analytics, userManager };
}

export function renderScreen(
  screen: React.ReactElement,
  {
    globalBloc = new TestGlobalBloc(),
    languageCode = 'en',
  }: { globalBloc?: GlobalBloc; languageCode?: string } = {},
): RenderResult & { globalBloc: GlobalBloc } {
  const result = render(
    <BlocProvider bloc={globalBloc}>
      <PaperProvider theme={AppTheme.getAppTheme()}>
        <LocalizationProvider locale={new Locale(languageCode, '')}>{screen}</LocalizationProvider>
      </PaperProvider>
    </BlocProvider>,
  );
  return Object.assign(result, { globalBloc });
}

/** A navigator whose every route helper is a mock. */
export function mockNavigator() {
  return {
    pushNamed: jest.fn(),
    replace: jest.fn(),
    pushNamedAndRemoveUntil: jest.fn(),
    popUntil: jest.fn(),
    pop: jest.fn(),
  };
}
