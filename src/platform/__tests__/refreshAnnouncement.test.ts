/*
 * Runs RefreshWatch through tables of steps and compares its yes-or-no answers with the expected
 * ones. A pull records the alert count of that moment and whether its refresh gave a promise; a
 * later `settled` or `refreshing` step then answers whether to say "Updated". With a promise only
 * the settling can answer true, without one the change of `refreshing` from true to false does. An
 * alert count higher than at the pull makes the answer false.
 */
import { RefreshWatch } from '../refreshAnnouncement';

// ['settled', alerts, n]: the refresh of the n-th pull has settled, with `alerts` raised by then.
type Step = ['pull', number, boolean] | ['refreshing', boolean, number] | ['settled', number, number];

describe('saying "Updated" at the end of a pull', () => {
  // The expected list has one answer for each `refreshing` or `settled` step and none for a pull,
  // so it is shorter than the steps. For example, pull at 1 alert and settled at 2 gives the
  // single answer false.
  it.each<[string, Step[], boolean[]]>([
    [
      'a refresh whose promise settled',
      [
        ['pull', 0, true],
        ['settled', 0, 1],
      ],
      [true],
    ],
    [
      'a refresh whose promise settled after an alert',
      [
        ['pull', 1, true],
        ['settled', 2, 1],
      ],
      [false],
    ],
    // Its screen may not draw `refreshing` at all: the promise decides.
    [
      'a promised refresh, whatever the screen draws',
      [
        ['pull', 0, true],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
        ['settled', 0, 1],
      ],
      [false, false, true],
    ],
    [
      'only the latest of two pulls',
      [
        ['pull', 0, true],
        ['pull', 0, true],
        ['settled', 0, 1],
        ['settled', 0, 2],
      ],
      [false, true],
    ],
    [
      'a pull without a promise that refreshed and ended',
      [
        ['pull', 0, false],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
      ],
      [false, true],
    ],
    [
      'a pull without a promise whose refresh raised an alert',
      [
        ['pull', 2, false],
        ['refreshing', true, 2],
        ['refreshing', false, 3],
      ],
      [false, false],
    ],
    [
      'a refresh no pull started',
      [
        ['refreshing', true, 0],
        ['refreshing', false, 0],
      ],
      [false, false],
    ],
    // The first draw after the pull may still read false: that is not the end.
    [
      'a pull before its refresh shows',
      [
        ['pull', 0, false],
        ['refreshing', false, 0],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
      ],
      [false, false, true],
    ],
    [
      'the end said once',
      [
        ['pull', 0, false],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
        ['refreshing', false, 0],
      ],
      [false, true, false],
    ],
  ])('%s', (_, steps, said) => {
    // Each row needs its own watch, because pulls are numbered from 1 within it.
    const watch = new RefreshWatch();
    const answers: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'pull') watch.pulled(step[1], step[2]);
      else if (step[0] === 'refreshing') answers.push(watch.refreshing(step[1], step[2]));
      else answers.push(watch.settled(step[1], step[2]));
    }
    expect(answers).toEqual(said);
  });
});
