/** Why a page opened without its record shows an error view instead (app_navigation.pushRouteError). */
export enum RouteFailure {
  /** The class named in the address is not one this user may see (or there is none). */
  ClassNotShown = 'classNotShown',
}

/** The failure a page's route parameters carry, if one of the known ones. */
export function routeFailureOf(params: unknown): RouteFailure | undefined {
  const failure = (params as { failure?: unknown } | undefined)?.failure;
  return Object.values(RouteFailure).includes(failure as RouteFailure)
    ? (failure as RouteFailure)
    : undefined;
}
