/** The toast view, fetched with the first toast. Tests replace this module. */
import { loadOnce } from '../load_once';

export type ToastViewModule = typeof import('./toast_view');

export const toastView = loadOnce<ToastViewModule>(() => import('./toast_view'));
