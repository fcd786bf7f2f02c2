import type { SignInFlow } from '../auth/sign_in_flow';
import type { ContentHooks } from './content/content_hooks';

/** What the account services need besides the server context. */
export interface CoreServiceDeps {
  signIn: SignInFlow;
  hooks: ContentHooks;
}
