/*
 * Pins down how often models are built and views are drawn. Each test collects events in a plain
 * array outside React, so draws that React throws away are counted too, and then compares the
 * whole array.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { Model } from '../Model';
import { useModel, useModelField, useModelWithout } from '../useModel';

class Counter extends Model<{ n: number }> {
  constructor(readonly made: string[]) {
    super({ n: 0 });
    // Runs once per construction, so the length of `made` counts the models built.
    made.push('model');
  }
}

/** Holds up its first draw until the test lets it go, as code or a font still loading does. */
function gate() {
  let release: () => void = () => undefined;
  let open = false;
  // The thrown promise is the one after `then`, so `open` is already true when React, waiting on
  // it, draws again.
  const promise = new Promise<void>((resolve) => (release = resolve)).then(() => void (open = true));
  function Gate() {
    if (!open) throw promise;
    return null;
  }
  return { Gate, release: () => release() };
}

it('creates the model once though a first draw is thrown away and drawn again', async () => {
  const made: string[] = [];
  const { Gate, release } = gate();
  function Screen() {
    // React drops the hook state of a tree that suspends before its first mount, so a model held
    // only in that state would be built twice.
    const [, state] = useModel(() => new Counter(made), 'Listings-1');
    return <Text testID="n">{state.n}</Text>;
  }
  render(
    <View>
      <Suspense fallback={null}>
        <Screen />
        <Gate />
      </Suspense>
    </View>,
  );
  // The async `act` waits for the promise and the second draw; before it, only the empty fallback
  // is on screen.
  await act(async () => release());
  expect(screen.getByTestId('n')).toHaveTextContent('0');
  expect(made).toEqual(['model']);
});

it('draws a view again only for the fields it draws, and a part for its own field', () => {
  class Feed extends Model<{ rows: number; loading: boolean }> {
    set(patch: Partial<{ rows: number; loading: boolean }>) {
      this.setState(patch);
    }
  }
  const feed = new Feed({ rows: 0, loading: false });
  const draws: string[] = [];
  function Loading() {
    const loading = useModelField(feed, 'loading');
    draws.push(`loading ${loading}`);
    return <Text testID="loading">{String(loading)}</Text>;
  }
  function List() {
    const state = useModelWithout(feed, ['loading'] as const);
    draws.push(`rows ${state.rows}`);
    return <Loading />;
  }
  render(<List />);
  act(() => feed.set({ loading: true }));
  act(() => feed.set({ rows: 5, loading: false }));
  act(() => feed.set({ rows: 5 }));
  // In order: two first draws, parent before child; `loading` alone redraws only the part; a
  // change of both fields draws each view once; setting `rows` to the 5 it already holds draws
  // nothing.
  expect(draws).toEqual(['rows 0', 'loading false', 'loading true', 'rows 5', 'loading false']);
  expect(screen.getByTestId('loading')).toHaveTextContent('false');
});
