/** A moment that comes once, such as the first screen's content drawn; later work waits for it. */
export class Milestone {
  private reached = false;
  private waiting = new Set<() => void>();

  reach(): void {
    if (this.reached) return;
    this.reached = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const callback of waiting) callback();
  }

  /** Calls back once the moment has come (at once when it has); returns the cancel. */
  whenReached(callback: () => void): () => void {
    if (this.reached) {
      callback();
      return () => undefined;
    }
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  }
}
