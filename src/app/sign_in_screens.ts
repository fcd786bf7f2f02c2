/**
 * The e-mail and code screens of sign-in: outside the start bundle, fetched while the role choice is
 * shown (once the browser is idle), so the first screen comes up sooner and the next ones without a wait.
 */
import { loadDialogContents } from '../core/helper/dialog/dialog_contents_loader';
import { loadOverlayLayers } from '../core/helper/dialog/overlay_layers_loader';
import { toastView } from '../core/helper/dialog/toast_view_loader';
import type { ScreenPropsOf } from './route_screens';
import { lazyScreen } from './lazy_screen';

export const EmailScreen = lazyScreen<ScreenPropsOf<'/email'>>(
  () => import('../presentation/onboard/email/email_screen'),
  'EmailScreen',
);

export const EmailVerifyCodeScreen = lazyScreen<ScreenPropsOf<'/email_verify_code'>>(
  () => import('../presentation/onboard/verify_code/email_verify_code_screen'),
  'EmailVerifyCodeScreen',
);

type IdleHost = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Starts loading both screens, the dialogs (their error and loading overlays) and the toast view when
 * the browser is idle; a failure shows when a screen or dialog opens (with Retry), and the toast view
 * is fetched again with the first toast.
 */
export function preloadSignInScreens(): void {
  const load = () => {
    for (const screen of [EmailScreen, EmailVerifyCodeScreen])
      screen.preload().catch(() => undefined);
    loadOverlayLayers().catch(() => undefined);
    loadDialogContents().catch(() => undefined);
    toastView.load().catch(() => undefined);
  };
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback) host.requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}
