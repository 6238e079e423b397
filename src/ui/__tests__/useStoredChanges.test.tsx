/*
 * Drives the hook from both of its sources, writes by another tab and the screen's focus event,
 * and counts the rereads. Unmounting must then detach it from both.
 */
import { render } from '@testing-library/react-native';

import { testConfig } from '../../test/fixtures';
import { testServices } from '../../test/services';
import { ServicesProvider } from '../services';
import { useStoredChanges } from '../useStoredChanges';

function Watcher(props: { reread: () => void; navigation: Parameters<typeof useStoredChanges>[2] }) {
  useStoredChanges(['@$favorite_business$'], props.reread, props.navigation);
  return null;
}

it('rereads when another tab changes a watched key and on each showing; stops on unmount', () => {
  const services = testServices(testConfig());
  const store = services.facilities.store;
  // Holds the live focus listeners: the test calls them to act out a showing, and its size reveals
  // one left behind.
  const focus = new Set<() => void>();
  const navigation = {
    getState: () => undefined,
    push: jest.fn(),
    addListener: (_: 'focus', listener: () => void) => (focus.add(listener), () => focus.delete(listener)),
  };
  const reread = jest.fn();
  const view = render(
    <ServicesProvider services={services}>
      <Watcher reread={reread} navigation={navigation} />
    </ServicesProvider>,
  );
  store.otherTabWrites('@$favorite_events$', '[1]');
  // Neither mounting nor a write to an unwatched key rereads.
  expect(reread).not.toHaveBeenCalled();
  store.otherTabWrites('@$favorite_business$', '[1]');
  focus.forEach((listener) => listener());
  // One for the watched key, one for the focus.
  expect(reread).toHaveBeenCalledTimes(2);
  view.unmount();
  store.otherTabWrites('@$favorite_business$', '[2]');
  expect([reread.mock.calls.length, focus.size]).toEqual([2, 0]);
});
