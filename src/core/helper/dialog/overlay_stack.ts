import type { ReactNode } from 'react';

/** `dialog`: centred modal; `sheet`: modal panel at the bottom; `banner`: non-modal notice at the top. */
export type OverlayKind = 'dialog' | 'sheet' | 'banner';

/** The one way to close a shown overlay. Closing it never touches a screen or another overlay. */
export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** Settles once the overlay has been removed, however that happened. */
  readonly closed: Promise<void>;
  /** Removes this overlay; does nothing once it is gone. */
  dismiss(): void;
}

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the barrier outside the content closes the overlay. */
  barrierDismissible: boolean;
  /** The system back key closes the overlay; when false the key is swallowed while it is on top. */
  backDismissible: boolean;
  /** What the Escape key does while the overlay is on top; by default what the back key does. */
  onEscape?: (handle: OverlayHandle) => void;
  /** The name screen readers give a dialog or sheet. */
  label?: string;
  render: (handle: OverlayHandle) => ReactNode;
}

export interface OverlayEntry extends OverlayOptions {
  readonly handle: OverlayHandle;
}

/** The overlays on screen, oldest first. `DialogHost` draws them; `DialogManager` adds them. */
export class OverlayStack {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  push(options: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    let open = true;
    const handle: OverlayHandle = {
      id,
      closed,
      get isOpen() {
        return open;
      },
      dismiss: () => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((entry) => entry.handle !== handle);
        this.notify();
        resolveClosed();
      },
    };
    this.entries = [...this.entries, { ...options, handle }];
    this.notify();
    return handle;
  }

  /** The top modal overlay (dialog or sheet), if any. */
  topModal(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind !== 'banner') return this.entries[i];
    }
    return undefined;
  }

  hasModal(): boolean {
    return this.topModal() !== undefined;
  }

  /**
   * The system back key: closes the top modal overlay when it allows that. Returns true when an
   * overlay took the key (also when it refused to close), false when no modal overlay is shown.
   */
  handleBack(): boolean {
    const top = this.topModal();
    if (!top) return false;
    if (top.backDismissible) top.handle.dismiss();
    return true;
  }

  /** The Escape key: like the back key, unless the top modal overlay says what Escape does. */
  handleEscape(): boolean {
    const top = this.topModal();
    if (!top) return false;
    if (top.onEscape) top.onEscape(top.handle);
    else if (top.backDismissible) top.handle.dismiss();
    return true;
  }

  /** Removes every overlay (tests, and a restart of the whole view tree). */
  clear(): void {
    for (const entry of [...this.entries]) entry.handle.dismiss();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStack = new OverlayStack();
