/**
 * Fetches the dialogs' contents and the toast view ahead of their first use, so that they show even
 * once the network is gone. A failure shows when a dialog opens (with Retry); the toast view is fetched
 * again with the first toast.
 */
import { loadDialogContents } from './dialog_contents_loader';
import { toastView } from './toast_view_loader';

export function preloadOverlays(): void {
  loadDialogContents().catch(() => undefined);
  toastView.load().catch(() => undefined);
}
