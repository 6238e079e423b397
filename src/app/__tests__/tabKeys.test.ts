import { tabKeyAction } from '../tabKeys';

describe('keys in the tab bar', () => {
  it.each([
    ['ArrowRight', 0, 5, { focus: 1 }],
    ['ArrowRight', 4, 5, { focus: 0 }],
    ['ArrowLeft', 0, 5, { focus: 4 }],
    ['ArrowLeft', 3, 5, { focus: 2 }],
    ['Home', 3, 5, { focus: 0 }],
    ['End', 1, 2, { focus: 1 }],
    [' ', 2, 5, { press: true }],
    // Enter is the pressable's own; a second press from here would switch twice.
    ['Enter', 2, 5, undefined],
    ['Tab', 2, 5, undefined],
    // Focus not on a tab of the bar.
    ['ArrowRight', -1, 5, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%j on tab %d of %d', (key, index, count, action) => {
    expect(tabKeyAction(key, index, count)).toEqual(action);
  });
});
