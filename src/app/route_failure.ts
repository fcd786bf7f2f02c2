import type { S } from '../generated/l10n';

/** Why a page opened without its record shows an error view instead (app_navigation.pushRouteError). */
export enum RouteFailure {
  /** The class named in the address is not one this user may see (or there is none). */
  ClassNotShown = 'classNotShown',
}

const FAILURE_TEXTS: Readonly<Record<RouteFailure, (s: S) => string>> = {
  [RouteFailure.ClassNotShown]: (s) => s.classNotShown,
};

/** What a page's error view says: why, when the failure is a known one. */
export function routeFailureText(s: S, failure: RouteFailure | undefined): string {
  return failure === undefined ? s.anErrorOccurred : FAILURE_TEXTS[failure](s);
}

/** The failure a page's route parameters carry, if one of the known ones. */
export function routeFailureOf(params: unknown): RouteFailure | undefined {
  const failure = (params as { failure?: unknown } | undefined)?.failure;
  return Object.values(RouteFailure).includes(failure as RouteFailure)
    ? (failure as RouteFailure)
    : undefined;
}
