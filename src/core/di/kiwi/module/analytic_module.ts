/*
 * Puts a lazy factory for `AnalyticManager` into the shared container; the manager is built when
 * something first resolves it.
 */
import { container } from '../../container';
import { AnalyticManager } from '../../../helper/analytic_manager';

/** Registers the analytics event logger. */
export class AnalyticInjector {
  configure(): void {
    container.registerSingleton(AnalyticManager, () => new AnalyticManager());
  }
}

export function getAnalyticInjector(): AnalyticInjector {
  return new AnalyticInjector();
}
