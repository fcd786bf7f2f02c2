import { reportError } from '../crash_report/sentry';
import { createAnalyticsClient } from './platform/analytics_client';
import type { AnalyticsClient } from './platform/analytics_client_types';

/**
 * Logs the app's analytics events. Each event carries exactly one parameter, "string". Screens call
 * `track` and go on at once; a failure of the analytics service goes to the crash reporter.
 */
export class AnalyticManager {
  constructor(private readonly client: AnalyticsClient = createAnalyticsClient()) {}

  /**
   * `key`: one of the `AnalyticKey` event names; `value`: the parameter, handed on as given (a role
   * outside 0 to 2 has no text, so its events carry null; an absent value is null as well).
   */
  async track({ key, value }: { key: string; value?: string | null }): Promise<void> {
    try {
      await this.client.logEvent(key, { string: value ?? null });
    } catch (error) {
      await reportError(error);
    }
  }
}
