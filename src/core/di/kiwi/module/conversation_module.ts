import { container } from '../../container';

/** Registers this module's singletons. */
export class ConversationInjector {
  configure(): void {
    void container;
  }
}

export function getConversationInjector(): ConversationInjector {
  return new ConversationInjector();
}
