import { BusyGate } from '../../../core/bloc/busy_gate';

/**
 * The gate of an editor that saves once: a save while one runs is refused, and so is every save
 * after one succeeded (the editor closes on success, so one tap never stores twice).
 */
export class SaveOnceGate {
  private readonly busy = new BusyGate();
  private saved = false;

  /** True (and now busy) when no save runs and none has succeeded yet. */
  tryEnter(): boolean {
    return !this.saved && this.busy.tryEnter();
  }

  leave(): void {
    this.busy.leave();
  }

  /** The server stored the save: the gate stays shut from now on. */
  markSaved(): void {
    this.saved = true;
  }
}
