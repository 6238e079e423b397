/*
 * Feeds touch points to `PullGesture` and checks when a release starts a refresh and what travel
 * the indicator is given meanwhile. A gesture runs as `start`, a series of `move` calls, then
 * `end`, whose answer is the outcome.
 */
import { maxPull, PullGesture, pullThreshold } from '../pullGesture';

/** Drags from (100, 100) through the given points and releases; what the indicator showed, and the outcome. */
function drag(points: [number, number][], { atTop = true, busy = false } = {}) {
  const gesture = new PullGesture();
  gesture.start(100, 100, atTop, busy);
  // Runs before `end` below, since the outcome depends on the moves made so far.
  const travel = points.map(([x, y]) => gesture.move(x, y));
  return { travel, refresh: gesture.end() };
}

const far = 100 + 400;

describe('a pull at the top of a scroll view', () => {
  it('starts a refresh once released past the threshold, with the indicator following and then stopping', () => {
    const { travel, refresh } = drag([
      [100, 120],
      [100, 250],
      [100, far],
    ]);
    expect(refresh).toBe(true);
    expect(travel[0]).toBeLessThan(travel[1]!);
    expect(travel[1]).toBeGreaterThanOrEqual(pullThreshold);
    // A drag of 400 is far past the limit, so the travel stops exactly at `maxPull`.
    expect(travel[2]).toBe(maxPull);
  });

  it.each([
    ['a short pull', [[100, 150]]],
    [
      'a pull taken back before release',
      [
        [100, far],
        [100, 140],
      ],
    ],
    ['a tap that wobbles', [[103, 104]]],
  ] as [string, [number, number][]][])('starts none after %s', (_, points) => {
    // The pull taken back was past the threshold at 400 and is at 40 when released, so the
    // position at release decides.
    expect(drag(points).refresh).toBe(false);
  });
});

describe('a gesture that is not a pull', () => {
  it.each([
    ['starts below the first line', [[100, far]], { atTop: false }],
    ['starts while a refresh runs', [[100, far]], { busy: true }],
    [
      'first moves up, then down',
      [
        [100, 80],
        [100, far],
      ],
      {},
    ],
    [
      'first moves sideways (a carousel or a tab swipe), then down',
      [
        [140, 110],
        [140, far],
      ],
      {},
    ],
  ] as [string, [number, number][], { atTop?: boolean; busy?: boolean }][])(
    'is left to the browser when it %s',
    (_, points, where) => {
      const { travel, refresh } = drag(points, where);
      // An undefined travel means the gesture was not taken. Once the first move goes up or
      // sideways, a later long pull down doesn't win it back.
      expect(travel.every((t) => t === undefined)).toBe(true);
      expect(refresh).toBe(false);
    },
  );
});

it('judges each gesture afresh', () => {
  const gesture = new PullGesture();
  gesture.start(100, 100, true, false);
  // A sideways move gives up the first gesture; the next `start` on the same object must clear
  // that.
  gesture.move(150, 100);
  expect(gesture.end()).toBe(false);
  gesture.start(100, 100, true, false);
  gesture.move(100, far);
  expect(gesture.end()).toBe(true);
});
