type Order = typeof import('../pictureOrder');

// The module keeps the start's state: each case gets a fresh one.
function fresh(): Order {
  let order: Order | undefined;
  jest.isolateModules(() => {
    order = jest.requireActual<Order>('../pictureOrder');
  });
  return order!;
}

describe('the first picture ahead of the others', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the others until every first picture has come, then never again', () => {
    const order = fresh();
    expect(order.picturesOpen()).toBe(true);
    const a = order.holdPictures();
    const b = order.holdPictures();
    expect(order.picturesOpen()).toBe(false);
    a();
    a();
    expect(order.picturesOpen()).toBe(false);
    b();
    expect(order.picturesOpen()).toBe(true);
    // A first picture drawn later, such as after a refresh, holds nothing back: pictures on show stay.
    order.holdPictures();
    expect(order.picturesOpen()).toBe(true);
  });

  it('lets the others go after three seconds when the first never comes', () => {
    const order = fresh();
    order.holdPictures();
    jest.advanceTimersByTime(2999);
    expect(order.picturesOpen()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(order.picturesOpen()).toBe(true);
  });
});
