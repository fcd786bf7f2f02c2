import { reportError } from '../crash_report/sentry';
import { createAnalyticsClient } from './platform/analytics_client';
import type { AnalyticsClient } from './platform/analytics_client_types';

/**
 * Logs a screen view each time the navigator shows another route. Made by the application root with
 * an analytics client of its own, and fed from the navigation container:
 *   onReady={() => observer.onReady(ref.getCurrentRoute()?.name)}
 *   onStateChange={() => observer.onStateChange(ref.getCurrentRoute()?.name)}
 */
export class AnalyticNavigationObserver {
  private currentRoute: string | undefined;

  constructor(private readonly client: AnalyticsClient = createAnalyticsClient()) {}

  onReady(routeName: string | undefined): void {
    this.show(routeName);
  }

  onStateChange(routeName: string | undefined): void {
    this.show(routeName);
  }

  /** A route without a name (a page opened with arguments) logs nothing; the named page shown after it logs again. */
  private show(routeName: string | undefined): void {
    if (!routeName) {
      this.currentRoute = undefined;
      return;
    }
    if (routeName === this.currentRoute) return;
    this.currentRoute = routeName;
    this.client.logScreenView(routeName).catch((error: unknown) => reportError(error));
  }
}
