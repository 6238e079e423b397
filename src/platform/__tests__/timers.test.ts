/*
 * Tests whenIdle from timersOn: the callback runs in an idle moment, but not until quietMs have
 * passed since the last input. Jest's fake timers drive both the wait and the idle callbacks of
 * the miniature window, so time passes only when a test advances it. `input` calls the listener
 * that timersOn registered for that type of event.
 */
import { quietMs, timersOn, type IdleGlobals } from '../timers';

/** A browser window in miniature: listeners to fire, and idle callbacks that run on the next tick. */
function fakeWindow() {
  const listeners = new Map<string, () => void>();
  const globals: IdleGlobals = {
    // Built on setTimeout so that the fake timers control it too; the handle is a timer's, which
    // is why clearTimeout cancels it.
    requestIdleCallback: (callback) => setTimeout(callback, 0) as unknown as number,
    cancelIdleCallback: (handle) => clearTimeout(handle),
    addEventListener: (type, listener) => listeners.set(type, listener),
  };
  return { globals, input: (type: string) => listeners.get(type)?.() };
}

describe('waiting for a quiet moment', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in the first idle time when the user has not touched the screen', () => {
    const { globals } = fakeWindow();
    const callback = jest.fn();
    timersOn(globals).whenIdle(callback);
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each(['wheel', 'scroll', 'touchmove', 'keydown'])(
    'waits until %s input has stopped for a moment, however long it goes on',
    (type) => {
      const { globals, input } = fakeWindow();
      const callback = jest.fn();
      timersOn(globals).whenIdle(callback);
      // Twenty inputs a quarter of quietMs apart last five times quietMs in all, yet no gap is
      // long enough to count as quiet.
      for (let i = 0; i < 20; i++) {
        input(type);
        jest.advanceTimersByTime(quietMs / 4);
      }
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(quietMs);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('does not run once cancelled, even while waiting out input', () => {
    const { globals, input } = fakeWindow();
    const callback = jest.fn();
    const cancel = timersOn(globals).whenIdle(callback);
    input('wheel');
    // Lets the idle callback fire during the input, so cancel() has to stop the wait that follows
    // and not just the first request.
    jest.advanceTimersByTime(1);
    cancel();
    jest.advanceTimersByTime(quietMs * 2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('falls back to a timer where the platform has no idle callbacks', () => {
    const callback = jest.fn();
    timersOn({}).whenIdle(callback);
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
