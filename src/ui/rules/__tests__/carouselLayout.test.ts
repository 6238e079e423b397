import { carouselItemWidth, initialItems } from '../carouselLayout';

describe('items drawn with the carousel', () => {
  it.each([
    // a start-aligned slider shows its first item and the edge of the second
    ['home at 390', 390, carouselItemWidth(390, 'home'), 0, 2],
    // a centred one shows the first item in the middle and the edge of the second on the right
    ['listings at 390', 390, carouselItemWidth(390, 'listings'), 8, 2],
    ['items as wide as the slider', 390, 390, 0, 1],
    ['narrow items', 390, 100, 0, 4],
    ['no width yet', 390, 0, 0, 1],
    ['an unmeasured slider', NaN, 300, 0, 1],
  ])('%s', (_, slider, item, inset, expected) => {
    expect(initialItems(slider, item, inset)).toBe(expected);
  });
});
