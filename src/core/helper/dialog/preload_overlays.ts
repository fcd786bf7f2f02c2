/**
 * Fetches the dialogs (their layers and contents) and the toast view ahead of their first use, so that
 * the connectivity dialog and the toasts show even once the network is gone. A failure shows when a
 * dialog opens (with Retry); the toast view is fetched again with the first toast.
 */
import { loadDialogContents } from './dialog_contents_loader';
import { loadOverlayLayers } from './overlay_layers_loader';
import { toastView } from './toast_view_loader';

export function preloadOverlays(): void {
  loadOverlayLayers().catch(() => undefined);
  loadDialogContents().catch(() => undefined);
  toastView.load().catch(() => undefined);
}
