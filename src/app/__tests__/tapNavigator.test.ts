/*
 * Checks where a tapped item opens: `tabFor` picks the tab, and `createTapNavigator` turns that
 * choice into navigation actions. The second group hands it a made-up root state and collects what
 * it dispatches, so no navigator has to be drawn. The actions depend on whether the chosen tab's
 * stack already has a state.
 */
import type { TabName } from '../../core/buildSettings';
import { FakeLog } from '../../platform/fakes';
import { createTapNavigator, tabFor } from '../tapNavigator';

describe('the tab a tapped item opens in', () => {
  // The shown tab wins if it can open the route. With Offers shown, 'EventDetails' goes to
  // Favorites, which stands before Home in the mounted list; null means that no mounted tab fits.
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

describe('opening a tapped item', () => {
  const event = { id: 7, start_time: 0 };
  function open(tabs: object) {
    const dispatch = jest.fn();
    const ref = {
      getRootState: () =>
        ({ key: 'root-1', index: 0, routes: [{ key: 'tabs-root-1', name: 'Tabs', state: tabs }] }) as never,
      dispatch,
    };
    createTapNavigator(ref, ['Home', 'Events'], new FakeLog()).open({ route: 'EventDetails', params: event });
    return dispatch.mock.calls.map(([action]) => action);
  }

  it('pushes on the stack of a tab that is up, after switching to it', () => {
    const tabs = {
      key: 'tabs-1',
      index: 1,
      routes: [
        { name: 'Home', state: { key: 'home-stack-1' } },
        { name: 'Events', state: { key: 'events-stack-1' } },
      ],
    };
    // The switch must come first, and each action names its target by key: the tab bar for the
    // switch, the Events stack for the push.
    expect(open(tabs)).toEqual([
      { type: 'NAVIGATE', target: 'tabs-1', payload: { name: 'Events' } },
      { type: 'PUSH', target: 'events-stack-1', payload: { name: 'EventDetails', params: event } },
    ]);
  });

  it("aims at the root while the tab's stack is not up", () => {
    const tabs = { key: 'tabs-1', index: 1, routes: [{ name: 'Home' }, { name: 'Events' }] };
    // Without a stack key there is nothing to push on, so one nested action carries the route
    // down. `initial: false` keeps the stack's first screen beneath it, so that back has somewhere
    // to go.
    expect(open(tabs)).toEqual([
      {
        type: 'NAVIGATE',
        target: 'root-1',
        payload: {
          name: 'Tabs',
          params: { screen: 'Events', params: { screen: 'EventDetails', params: event, initial: false } },
        },
      },
    ]);
  });
});
