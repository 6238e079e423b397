/*
 * Checks how screens with lazily loaded code behave when drawn, preloaded, failed or queued behind
 * one another. Loads are promises that the tests settle by hand, so each check can look at the
 * moment between a load's start and its end. `lazyScreen` notes the loads that a draw began, and
 * `preloadInTurn` is expected to let those finish before it starts its next item. The last group
 * checks the order and the makeup of the list that `aheadOfUse` builds from the app's own stacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { FakeTimers } from '../../platform/fakes';
import { AppText } from '../../ui/elements/AppText';
import { Milestone } from '../../ui/milestone';
import { lazyScreen } from '../lazyScreen';
import { aheadOfUse, preloadInTurn, type Preloadable } from '../preload';
import { stacks } from '../stacks';

const { businessCategoriesStack, homeStack, stackEvents } = stacks;

/** A screen with a counter, so a test sees whether it was drawn anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="count">
      <AppText>{`${label} ${count}`}</AppText>
    </Pressable>
  );
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is set before the function returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Shows "failed" once a child throws while drawing, which is how a lazy screen reports a load that
 * failed.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <AppText>failed</AppText> : this.props.children;
  }
}

// A host view around the boundary keeps the test renderer's root the same while the screen suspends.
const suspended = (node: ReactNode) => (
  <View>
    <Suspense fallback={<AppText>loading</AppText>}>{node}</Suspense>
  </View>
);

const Loading = () => <AppText>loading</AppText>;

describe('a lazily loaded screen', () => {
  it('draws at once when preloaded, with no frame of its fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Counter));
    await Screen.preload();
    render(<Screen label="loaded" />);
    expect(screen.getByText('loaded 0')).toBeTruthy();
  });

  it('keeps its state when drawn again after its code came on first use', async () => {
    const load = deferred<typeof Counter>();
    const Screen = lazyScreen(() => load.promise, Loading);
    const view = render(suspended(<Screen label="a" />));
    expect(screen.getByText('loading')).toBeTruthy();
    // `act` waits until the load's callbacks have run and the screen has been redrawn with its
    // code.
    await act(async () => load.resolve(Counter));
    fireEvent.press(screen.getByTestId('count'));
    view.rerender(suspended(<Screen label="b" />));
    // The press took the count from 0 to 1. "b 1" means the same Counter got the new label; one
    // drawn anew would show "b 0".
    expect(screen.getByText('b 1')).toBeTruthy();
  });

  it('leaves a failed preload to the first draw, and reports a failed draw to its boundary', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // One entry is taken per load: `false` makes the preload reject, then `true` lets the first
    // draw's own attempt succeed.
    const results = [false, true];
    const Screen = lazyScreen(() =>
      results.shift() ? Promise.resolve(Counter) : Promise.reject(new Error('offline')),
    );
    // `preload()` resolves even when the load fails, so a caller need not handle a rejection. The
    // failed attempt is forgotten, and the draw below can start another.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(suspended(<Screen label="after a failed preload" />));
    await act(async () => {});
    expect(screen.getByText('after a failed preload 0')).toBeTruthy();

    const Offline = lazyScreen<{ label: string }>(() => Promise.reject(new Error('offline')));
    // The rejected load is thrown again during drawing, where the boundary around the screen can
    // catch it.
    render(<Boundary>{suspended(<Offline label="x" />)}</Boundary>);
    await act(async () => {});
    expect(screen.getByText('failed')).toBeTruthy();
  });
});

describe('preloading in turn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Logs its name when its load starts and stays unfinished until the test resolves `done`, so the
  // log shows starts, not completions.
  function item(log: string[], name: string) {
    const done = deferred<void>();
    return { done, preload: () => (log.push(name), done.promise) };
  }

  it('starts each only after the one before has finished, and stops when cancelled', async () => {
    const log: string[] = [];
    const items = [item(log, 'events'), item(log, 'offers'), item(log, 'listings')];
    const cancel = preloadInTurn(items, new FakeTimers());
    expect(log).toEqual([]);
    await act(async () => jest.runOnlyPendingTimers());
    expect(log).toEqual(['events']);
    await act(async () => jest.runOnlyPendingTimers());
    // A second round of timers changes nothing while 'events' is unfinished: the next start
    // depends on the load before it, not on time alone.
    expect(log).toEqual(['events']);
    await act(async () => items[0].done.resolve());
    await act(async () => jest.runOnlyPendingTimers());
    expect(log).toEqual(['events', 'offers']);
    // 'offers' is already under way here. Cancelling does not undo that start, but 'listings' must
    // not follow once it finishes.
    cancel();
    await act(async () => items[1].done.resolve());
    await act(async () => jest.runOnlyPendingTimers());
    expect(log).toEqual(['events', 'offers']);
  });

  it('lets a screen opened meanwhile load its code first', async () => {
    const log: string[] = [];
    const items = [item(log, 'events'), item(log, 'offers')];
    const tapped = deferred<typeof Counter>();
    const Listings = lazyScreen(() => (log.push('listings'), tapped.promise));
    preloadInTurn(items, new FakeTimers());
    await act(async () => jest.runOnlyPendingTimers());
    render(suspended(<Listings label="listings" />));
    await act(async () => items[0].done.resolve());
    await act(async () => jest.runOnlyPendingTimers());
    // 'events' is done, yet 'offers' has not started: the drawn Listings screen still waits for
    // its code, and that load goes first.
    expect(log).toEqual(['events', 'listings']);
    await act(async () => tapped.resolve(Counter));
    await act(async () => jest.runOnlyPendingTimers());
    expect(log).toEqual(['events', 'listings', 'offers']);
    expect(screen.getByText('listings 0')).toBeTruthy();
  });

  it('waits for a milestone that may have come already', () => {
    const calls: string[] = [];
    const milestone = new Milestone();
    const stop = milestone.whenReached(() => calls.push('cancelled'));
    milestone.whenReached(() => calls.push('waiting'));
    // Cancelling before the milestone drops the first callback. The second `reach()` must not call
    // 'waiting' again, and 'late', added afterwards, is called at once.
    stop();
    milestone.reach();
    milestone.reach();
    milestone.whenReached(() => calls.push('late'));
    expect(calls).toEqual(['waiting', 'late']);
  });
});

describe('what loads ahead', () => {
  // Each call makes a new `preload` function, and `toEqual` compares functions by reference, so
  // the expected order below tells the screens apart. The name hides the test library's `screen`
  // within this group.
  const screen = (): Preloadable => ({ preload: () => Promise.resolve() });

  it('takes the other tabs first, then each screen the tabs open, once', () => {
    const [about, details, business] = [screen(), screen(), screen()];
    const home = { ...screen(), pushedScreens: [about, details] };
    const events = { ...screen(), pushedScreens: [about, details] };
    const listings = { ...screen(), pushedScreens: [about, business] };
    // The first tab, home, is left out itself, but the screens it opens are listed. `about` is
    // opened by all three tabs and appears once, at its first place.
    expect(aheadOfUse([home, events, listings])).toEqual([events, listings, about, details, business]);
  });

  it('lists every screen a stack opens, whose code is not in the start bundle', () => {
    const pushed = (stack: { pushedScreens: readonly Preloadable[] }) => stack.pushedScreens;
    // Home: About, event details, all news, a news page, a web page; About and event details again from Events.
    expect(pushed(homeStack)).toHaveLength(5);
    expect(pushed(stackEvents)).toEqual([pushed(homeStack)[0], pushed(homeStack)[1], pushed(homeStack)[4]]);
    expect(pushed(businessCategoriesStack)).toHaveLength(5);
    // One for the Events tab itself and five for Home's screens. The three that Events opens are
    // among those five and add nothing.
    expect(aheadOfUse([homeStack, stackEvents])).toHaveLength(1 + 5);
  });
});
