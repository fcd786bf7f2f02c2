/**
 * Push notifications for the home screen, its one caller: `register(context)` and `listener(context)`
 * when it appears, `dispose()` when it goes away. The work is `PushHandler`'s, fetched once the browser
 * is idle after the first call (neither the start nor the home's first frame needs it); calls made
 * meanwhile run once it is there, in order. A failed fetch is reported, and the next call tries again.
 */
import { reportError } from '../crash_report/sentry';
import type { PushContext, PushHandler } from './push_handler';
import { whenIdle } from './when_idle';

export type { PushContext } from './push_handler';

async function makePushHandler(): Promise<PushHandler> {
  const { PushHandler } = await import('./push_handler');
  return new PushHandler();
}

type Call = (handler: PushHandler) => void;

export class PushManager {
  private handler: PushHandler | undefined;
  private waiting: Call[] = [];

  constructor(
    private readonly load: () => Promise<PushHandler> = makePushHandler,
    private readonly later: (task: () => void) => void = whenIdle,
  ) {}

  register(context: PushContext): void {
    this.use((handler) => handler.register(context));
  }

  listener(context: PushContext): void {
    this.use((handler) => handler.listener(context));
  }

  dispose(): void {
    this.use((handler) => handler.dispose());
  }

  private use(call: Call): void {
    if (this.handler) {
      call(this.handler);
      return;
    }
    this.waiting.push(call);
    if (this.waiting.length > 1) return;
    this.later(() => this.fetchHandler());
  }

  private fetchHandler(): void {
    this.load().then(
      (handler) => {
        this.handler = handler;
        const waiting = this.waiting;
        this.waiting = [];
        for (const next of waiting) next(handler);
      },
      (error: unknown) => {
        this.waiting = [];
        void reportError(error, error instanceof Error ? error.stack : undefined);
      },
    );
  }
}
