/**
 * Lets one request of a kind run at a time: a second one that arrives while the first is running is
 * refused at dispatch (dropped, not queued behind the running one). Blocs claim the gate in their
 * event transform and leave it when the request's states are all out.
 */
export class BusyGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** True (and now busy) when free; false when a request is already running. */
  tryEnter(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  leave(): void {
    this.busy = false;
  }
}
