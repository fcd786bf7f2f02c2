import { container } from '../../container';

/** Registers this module's singletons. */
export class AnalyticInjector {
  configure(): void {
    void container;
  }
}

export function getAnalyticInjector(): AnalyticInjector {
  return new AnalyticInjector();
}
