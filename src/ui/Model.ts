/**
 * Base of a screen model: plain state, changed by the screen's operations. `redraw` tells the
 * view; steps that change state without one are shown by the next redraw.
 */
export class Model<S extends object> {
  private listeners = new Set<() => void>();
  private snapshot: S;

  constructor(public state: S) {
    this.snapshot = { ...state };
  }

  /** Changes fields without drawing them yet. */
  protected assign(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
  }

  /** Changes fields and draws. */
  protected setState(patch: Partial<S>): void {
    this.assign(patch);
    this.redraw();
  }

  protected redraw(): void {
    this.snapshot = { ...this.state };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the view draws: the state as it stood at the last redraw. */
  getSnapshot = (): S => this.snapshot;
}
