import { container } from '../../container';
import { ConversationManager } from '../../../helper/conversation_manager';

/** Registers the realtime database's conversations reference (nothing resolves it yet). */
export class ConversationInjector {
  configure(): void {
    container.registerSingleton(ConversationManager, () => new ConversationManager());
  }
}

export function getConversationInjector(): ConversationInjector {
  return new ConversationInjector();
}
