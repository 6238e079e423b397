/** How far the indicator travels before a release starts a refresh; also where it rests while refreshing. */
export const pullThreshold = 64;
/** Movement below this decides nothing yet, so a tap or a small wobble is never a pull. */
export const pullSlop = 8;
/** The indicator follows the pointer at half speed and stops here. */
export const pullResistance = 0.5;
export const maxPull = 128;

type Phase = 'idle' | 'deciding' | 'pulling' | 'ignored';

/**
 * One pointer's pull at the top of a scroll view, decided by its first clear movement: down from the top is
 * a pull; up, sideways or from a scrolled position belongs to the browser for the rest of the gesture.
 */
export class PullGesture {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private travel = 0;

  /** `atTop`: the scroll view shows its first line; `busy`: a refresh is already running. */
  start(x: number, y: number, atTop: boolean, busy: boolean): void {
    this.phase = atTop && !busy ? 'deciding' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.travel = 0;
  }

  /** The indicator's travel while this gesture is a pull (the caller then keeps the browser from scrolling). */
  move(x: number, y: number): number | undefined {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'deciding') {
      if (Math.hypot(dx, dy) < pullSlop) return undefined;
      this.phase = dy > Math.abs(dx) ? 'pulling' : 'ignored';
    }
    if (this.phase !== 'pulling') return undefined;
    this.travel = Math.min(maxPull, Math.max(0, (dy - pullSlop) * pullResistance));
    return this.travel;
  }

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  /** Ends the gesture; true when it should start a refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.travel >= pullThreshold;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.phase = 'idle';
    this.travel = 0;
  }
}
