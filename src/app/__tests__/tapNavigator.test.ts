import type { TabName } from '../../core/buildSettings';
import { FakeLog } from '../../platform/fakes';
import { createTapNavigator, tabFor } from '../tapNavigator';

describe('the tab a tapped item opens in', () => {
  it.each<[string, string | undefined, TabName[], TabName | null]>([
    ['EventDetails', 'Events', ['Home', 'Events'], 'Events'],
    ['EventDetails', 'Home', ['Home', 'Events'], 'Home'],
    ['NewsWebview', 'Events', ['Home', 'Events'], 'Home'],
    ['EventDetails', 'Offers', ['Offers', 'Favorites', 'Home'], 'Favorites'],
    ['EventDetails', undefined, ['Offers', 'Events'], 'Events'],
    ['NewsWebview', 'Events', ['Events', 'Offers'], null],
  ])('%s with %s shown among %j: %s', (route, shown, mounted, expected) => {
    expect(tabFor(route, shown, mounted)).toBe(expected);
  });
});

it('aims the navigation at the root, past the tab and stack routes also named Home', () => {
  const dispatch = jest.fn();
  const ref = {
    getRootState: () =>
      ({
        key: 'root-1',
        index: 0,
        routes: [
          {
            key: 'home-1',
            name: 'Home',
            state: { index: 1, routes: [{ name: 'Home' }, { name: 'Events' }] },
          },
        ],
      }) as never,
    dispatch,
  };
  createTapNavigator(ref, ['Home', 'Events'], new FakeLog()).open({
    route: 'EventDetails',
    params: { id: 7, start_time: 0 },
  });
  expect(dispatch).toHaveBeenCalledWith({
    type: 'NAVIGATE',
    target: 'root-1',
    payload: {
      name: 'Home',
      params: {
        screen: 'Events',
        params: { screen: 'EventDetails', params: { id: 7, start_time: 0 }, initial: false },
      },
    },
  });
});
