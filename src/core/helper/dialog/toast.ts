/**
 * Toasts: short notices at the bottom. `showToast` may be called before the toast view is there: the
 * view (and the toast library) is fetched with the first toast, and the toasts asked for meanwhile
 * are shown once it has loaded, in order (`AppToastHost` loads and mounts it).
 */
export interface ToastOptions {
  /** A failure: screen readers read it out at once instead of when they are done. */
  error?: boolean;
}

export interface ToastRequest {
  text: string;
  error: boolean;
}

export type ToastPresenter = (request: ToastRequest) => void;

/** The toasts asked for and the view that shows them, once it is mounted. */
export class ToastChannel {
  private waiting: ToastRequest[] = [];
  private presenter: ToastPresenter | undefined;
  private readonly listeners = new Set<() => void>();

  show(request: ToastRequest): void {
    if (this.presenter) {
      this.presenter(request);
      return;
    }
    this.waiting.push(request);
    for (const listener of [...this.listeners]) listener();
  }

  /** Toasts wait for a view. */
  hasWaiting(): boolean {
    return this.waiting.length > 0;
  }

  /** Told of every toast that has to wait for a view. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The mounted view: shows the waiting toasts in order, then each new one at once. Returns the detach. */
  attach(presenter: ToastPresenter): () => void {
    this.presenter = presenter;
    const waiting = this.waiting;
    this.waiting = [];
    for (const request of waiting) presenter(request);
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }
}

export const toastChannel = new ToastChannel();

/** A short notice: white text of size 16 on black, at the bottom, for 2 seconds. */
export function showToast(text: string, options: ToastOptions = {}): void {
  toastChannel.show({ text, error: options.error === true });
}
