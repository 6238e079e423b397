import { RefreshWatch } from '../refreshAnnouncement';

type Step = ['pull', number] | ['refreshing', boolean, number];

describe('saying "Updated" at the end of a pull', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'a pull that refreshed and ended',
      [
        ['pull', 0],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
      ],
      [false, true],
    ],
    [
      'a pull whose refresh raised an alert',
      [
        ['pull', 2],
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
    // The screen has not shown its refresh yet: the first draw after the pull still reads false.
    [
      'a pull before its refresh shows',
      [
        ['pull', 0],
        ['refreshing', false, 0],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
      ],
      [false, false, true],
    ],
    [
      'the end said once',
      [
        ['pull', 0],
        ['refreshing', true, 0],
        ['refreshing', false, 0],
        ['refreshing', false, 0],
      ],
      [false, true, false],
    ],
  ])('%s', (_, steps, said) => {
    const watch = new RefreshWatch();
    const answers: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'pull') watch.pulled(step[1]);
      else answers.push(watch.refreshing(step[1], step[2]));
    }
    expect(answers).toEqual(said);
  });
});
