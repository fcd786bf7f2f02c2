/**
 * The e-mail and code screens of sign-in: outside the start bundle, fetched while the role choice is
 * shown (once the browser is idle), so the first screen comes up sooner and the next ones without a wait.
 */
import { roleTappedOnDrawing } from '../core/helper/first_paint/first_paint_handoff';
import { whenIdle } from '../core/helper/when_idle';
import { lazyScreen } from './lazy_screen';

export const EmailScreen = lazyScreen(
  () => import('../presentation/onboard/email/email_screen'),
  'EmailScreen',
);

export const EmailVerifyCodeScreen = lazyScreen(
  () => import('../presentation/onboard/verify_code/email_verify_code_screen'),
  'EmailVerifyCodeScreen',
);

/**
 * Starts loading both screens when the browser is idle (the app root fetches the dialogs then); a
 * failure shows when a screen opens (with Retry).
 */
export function preloadSignInScreens(): void {
  whenIdle(() => {
    for (const screen of [EmailScreen, EmailVerifyCodeScreen])
      screen.preload().catch(() => undefined);
  });
}

/**
 * A role was tapped on the page's drawing of the role choice before the app ran: the e-mail step is
 * fetched now, so it can open as soon as the app has started.
 */
export function preloadTappedRoleStep(): void {
  if (roleTappedOnDrawing()) EmailScreen.preload().catch(() => undefined);
}
